// A request whose reply is read: the reply through its parser, or the generic failure when the
// site answered with something this app cannot read.
import { request, unreadableReply, type Parser, type RequestOptions } from './api';

export async function parsedRequest<T>(path: string, parse: Parser<T>, options?: RequestOptions): Promise<T> {
  const data = parse(await request<unknown>(path, options));
  if (data === null || data === undefined) throw unreadableReply();
  return data;
}
