// HTTP on both platforms: fetch, aborted by a timer when the time limit passes.
import { HttpTimeoutError } from './httpTimeout';
import type { HttpSend } from './http.types';

export const send: HttpSend = async ({ url, method, headers, body, timeoutMs }) => {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    const response = await fetch(url, { method, headers, body, signal: controller.signal });
    // The body is read under the same timer: a server that sends headers and then stalls
    // counts as no reply.
    const text = await response.text();
    return { status: response.status, text };
  } catch (error) {
    // The abort is ours: say it was the time limit, not the connection.
    throw timedOut ? new HttpTimeoutError() : error;
  } finally {
    clearTimeout(timer);
  }
};
