/** One frequently asked question as the server sends it. */
export interface FaqEntry {
  title: string;
  content: string;
}
