// Notification record as the server sends it (both roles).
export interface NotificationRecord {
  id: string | number;
  /** Empty or absent while unread. */
  read_at?: string | null;
  created_at: string;
  data: { text: string };
}
