/** The slice of `fetch` the server client needs; tests hand in a scripted one. */
export type HttpFetch = (url: string, init: HttpRequestInit) => Promise<HttpResponse>;

export interface HttpRequestInit {
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: FormData;
  /** Aborts the request: the fetch then rejects. */
  signal?: AbortSignal;
}

export interface HttpResponse {
  readonly status: number;
  /** The reply's headers (names in any case); a stand-in fetch may leave them out. */
  readonly headers?: { get(name: string): string | null };
  text(): Promise<string>;
}
