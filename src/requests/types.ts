/** One element of the list reply's `requests` (members not listed are not read). */
export interface RequestRecord {
  id: string | number;
  created_at?: unknown;
  request_type?: unknown;
  request_status?: unknown;
}
