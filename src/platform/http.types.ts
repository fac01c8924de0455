export interface HttpRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  /** A JSON text, or a multipart form sent as it is (the client sets its content type). */
  body?: string | FormData;
  timeoutMs: number;
}

export interface HttpReply {
  status: number;
  /** The reply body as text ("" when it has none). */
  text: string;
}

/**
 * Sends one request. Rejects when no reply arrives: no connection, or the time limit passed
 * (then with an `HttpTimeoutError`, see httpTimeout.ts).
 */
export type HttpSend = (request: HttpRequest) => Promise<HttpReply>;
