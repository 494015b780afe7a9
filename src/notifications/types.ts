/** One notification as both list replies send it; members not listed are not read. */
export interface NotificationRecord {
  id?: string | number;
  msg?: string;
  created_at?: string;
  /** Only the number 1 means the schedule; 0, absent or the text "1" mean a request. */
  is_schedule?: unknown;
  requests_id?: unknown;
}

export type NotificationListKind = 'new' | 'all';
