/**
 * Shapes shared by the push senders: a sender takes device tokens and a message and resolves to
 * counts plus the tokens to forget, and several such results can be summed into one.
 */
export interface DeviceToken {
  token: string;
  role: string;
}

export interface PushMessage {
  notification?: { title: string; body: string };
  data?: Record<string, string>;
}

export interface PushResult {
  sent: number;
  failed: number;
  /** Tokens the push service says are gone or malformed: the caller should forget them. */
  invalidTokens: string[];
}

export interface PushSender {
  send(deviceTokens: DeviceToken[], message: PushMessage): Promise<PushResult>;
}

/**
 * An empty list gives zero counts; invalid tokens are joined in order, duplicates kept.
 */
export function mergeResults(results: PushResult[]): PushResult {
  return results.reduce(
    (total, result) => ({
      sent: total.sent + result.sent,
      failed: total.failed + result.failed,
      invalidTokens: [...total.invalidTokens, ...result.invalidTokens],
    }),
    { sent: 0, failed: 0, invalidTokens: [] },
  );
}
