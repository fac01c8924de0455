// Every write a student makes (a message, a question, an answer, a contribution) carries an id
// made once when the student acts and kept across retries of the same text, so a request the
// connection sends twice, or a Send pressed again after a failure, is stored once by the site.
import { crypto } from '@/platform/crypto';

import { bytesToBase64, toBase64Url } from './pkce';

/** 22 address-safe characters from 16 random bytes: what the site's `client_id` accepts. */
export function newClientId(): string {
  return toBase64Url(bytesToBase64(crypto.randomBytes(16)));
}

/**
 * The id for a write of `text`: the pending one while the same text is being retried, a fresh
 * one once the text differs (a new message, or the old one edited).
 */
export function clientIdFor(pending: { text: string; id: string } | null, text: string): string {
  return pending !== null && pending.text === text ? pending.id : newClientId();
}
