export function findPostgresBin(): string | null;
export function startThrowawayCluster(options?: {
  binDir?: string | null;
  durable?: boolean;
}): Promise<{ url: string; socketUrl: string; stop(): void }>;
