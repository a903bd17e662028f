/** What a head answers to one leave request. */
export type ApprovalDecision = 'approve' | 'reject';

/** The body of POST "/leaves/approval/{id}". */
export interface PostApprovalDecisionModel {
  decision: ApprovalDecision;
  comment: string;
}

export const postApprovalDecisionToJson = (
  value: PostApprovalDecisionModel,
): Record<string, unknown> => ({ decision: value.decision, comment: value.comment });
