// A scripted server for tests. Each test installs a handler that answers by method and
// path; every request is recorded. A handler that throws stands for a lost connection.
import type { HttpReply, HttpRequest, HttpSend } from '../http.types';

export type Handler = (
  request: HttpRequest & { path: string; json: unknown },
) => HttpReply | Promise<HttpReply>;

export const sent: (HttpRequest & { path: string })[] = [];
let handler: Handler = () => {
  throw new Error('offline');
};
let base = '';

/** The API base the double strips from addresses to give handlers the path alone. */
export function setHttpBase(apiBase: string): void {
  base = apiBase;
}

export function onRequest(next: Handler): void {
  handler = next;
}

export function goOffline(): void {
  handler = () => {
    throw new Error('offline');
  };
}

export const json = (status: number, body: unknown): HttpReply => ({ status, text: JSON.stringify(body) });

export const send: HttpSend = async (request) => {
  const path = request.url.startsWith(base) ? request.url.slice(base.length) : request.url;
  sent.push({ ...request, path });
  let parsed: unknown = null;
  if (typeof request.body === 'string') {
    try {
      parsed = JSON.parse(request.body);
    } catch {
      parsed = null;
    }
  }
  return handler({ ...request, path, json: parsed });
};

export function resetHttp(): void {
  sent.length = 0;
  goOffline();
}
