// The notification row as every store engine answers it.

export interface NotificationRow {
  id: number;
  employer_id: number | null;
  message_en: string;
  message_zh: string;
  created_at: number;
}
