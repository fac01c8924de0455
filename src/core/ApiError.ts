import { isTimeout } from '@/platform/httpTimeout';

/** The one failure of server calls. `message` is shown to the user unchanged. */
export class ApiError extends Error {
  readonly status: number;
  readonly code: string;
  readonly data: unknown;

  constructor(message: string, status: number, code = '', data: unknown = null) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.code = code;
    this.data = data;
  }
}

export const OFFLINE_MESSAGE = 'No internet connection. Please check your network and try again.';
export const TIMEOUT_MESSAGE = 'The site is taking too long to answer. Please try again.';
export const GENERIC_MESSAGE = 'Something went wrong. Please try again.';
export const NOT_FOUND_MESSAGE = 'Not found.';

/** The error of a request that got no reply: the time limit passed, or there was no connection. */
export function errorWithoutReply(failure: unknown): ApiError {
  return isTimeout(failure)
    ? new ApiError(TIMEOUT_MESSAGE, 0, 'timeout')
    : new ApiError(OFFLINE_MESSAGE, 0, 'offline');
}

/** The error of a reply outside 200–299, from its parsed body (null when it had none). */
export function errorFromReply(status: number, body: unknown): ApiError {
  const record =
    body !== null && typeof body === 'object' && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : {};
  const message =
    typeof record.message === 'string' && record.message !== '' ? record.message : GENERIC_MESSAGE;
  const code = typeof record.code === 'string' ? record.code : '';
  return new ApiError(message, status, code, record.data === undefined ? null : record.data);
}

/** The message of a failure for the user, or the fallback when it has none. */
export function errorMessage(error: unknown, fallback = 'Please try again.'): string {
  return error instanceof Error && error.message ? error.message : fallback;
}

/** The HTTP status a failure came with; 0 when no reply arrived (no connection, the time limit). */
export function statusOf(error: unknown): number {
  return error instanceof ApiError ? error.status : 0;
}
