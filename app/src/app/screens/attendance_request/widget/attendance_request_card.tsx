import React from 'react';
import { StyleSheet, View } from 'react-native';

import { formatDate } from '../../../utils/date_format';
import { parseDateTime } from '../../../utils/date_time';
import { widgetFont } from '../../../utils/font';
import { LeaveFacts } from '../../time_off/widget/leave_facts';
import {
  APPROVED,
  type DatumAttendanceRequest,
  PENDING,
  REJECTED,
} from '../model/attendance_request_record';

/** Each status in its own colour and word. */
const STATUS_LOOKS: Record<string, { color: string; background: string }> = {
  [PENDING]: { color: '#8D6E00', background: '#FFF8E1' },
  [APPROVED]: { color: '#1B5E20', background: '#E8F5E9' },
  [REJECTED]: { color: '#B71C1C', background: '#FFEBEE' },
};

const textDate = (text: string | null, pattern: string) => {
  const date = text === null ? null : parseDateTime(text);
  return date === null ? '-' : formatDate(date, pattern);
};

const nameOf = (first: string | null, last: string | null) =>
  [first, last].filter((p) => p !== null && p !== '').join(' ') || '-';

export function StatusChip({ status }: { status: string }) {
  const look = STATUS_LOOKS[status] ?? { color: '#424242', background: '#EEEEEE' };
  return (
    <View style={[styles.chip, { backgroundColor: look.background }]}>
      {widgetFont(status, 'normal2', { style: { color: look.color } })}
    </View>
  );
}

/** What was asked for and, once decided, the decision. */
export function requestFacts(r: DatumAttendanceRequest, withRequester: boolean) {
  const facts = [
    ...(withRequester
      ? [{ label: 'Requester', value: nameOf(r.employee_first_name, r.employee_last_name) }]
      : []),
    { label: 'Day', value: textDate(r.date, 'dd MMMM yyyy') },
    {
      label: 'Hours',
      value: `${textDate(r.clock_in, 'HH:mm')} - ${textDate(r.clock_out, 'HH:mm')} (${String(r.working_hours ?? 0)} h)`,
    },
    { label: 'Work Note', value: r.notes === null || r.notes === '' ? '-' : r.notes },
    { label: 'Asked On', value: textDate(r.request_date, 'dd MMMM yyyy HH:mm') },
  ];
  if (r.status === PENDING || r.status === null) return facts;
  return [
    ...facts,
    { label: 'Decided By', value: nameOf(r.approval_first_name, r.approval_last_name) },
    { label: 'Decided On', value: textDate(r.approve_at, 'dd MMMM yyyy HH:mm') },
    { label: 'Comment', value: r.approval_comment || '-' },
  ];
}

/** One attendance request: its status, what was asked and the decision. */
export function AttendanceRequestCard({
  request,
  withRequester = false,
  children,
}: {
  request: DatumAttendanceRequest;
  withRequester?: boolean;
  children?: React.ReactNode;
}) {
  const status = request.status ?? 'null';
  return (
    <View style={styles.card} accessibilityLabel={`Attendance request ${status}`}>
      <View style={styles.top}>
        {widgetFont(textDate(request.date, 'dd MMMM yyyy'), 'heading7')}
        <StatusChip status={status} />
      </View>
      <LeaveFacts facts={requestFacts(request, withRequester)} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderColor: '#E0E0E0', borderRadius: 8, padding: 12, gap: 6 },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  chip: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 2 },
});
