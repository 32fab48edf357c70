/** A push as the push service would deliver it: the app reads `additionalData.url` and `icon_url`. */
export interface PushMessage {
  title: string;
  body: string;
  additionalData: { url: string; icon_url: string };
  /** Device tags the push targets, such as `employer_id`. */
  tags: Record<string, string>;
}

/** Where the server sends real-time events (one channel per chat room). */
export interface RealtimeOutlet {
  trigger(channel: string, event: string, data: unknown): void;
}

export interface PushOutlet {
  sendPush(message: PushMessage): void;
}

export const NEW_MESSAGE_EVENT = 'notify_new_message';

export function jobMatchLink(jobMatchId: number): string {
  return `brenzaer://job_matches/${jobMatchId}`;
}
