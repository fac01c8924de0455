/*
 * Checks the shape and uniqueness of client ids, and that one is reused only for identical text.
 */
import { describe, expect, it } from '@jest/globals';

import { clientIdFor, newClientId } from './clientId';

describe('client ids', () => {
  it('are 22 address-safe characters, fresh each time', () => {
    const ids = new Set(Array.from({ length: 50 }, newClientId));
    expect(ids.size).toBe(50);
    // Sixteen bytes make 24 base64 characters, two of them padding, which leaves 22.
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9_-]{22}$/);
  });

  it.each([
    ['nothing pending', null, 'hi', false],
    ['the same text retried', { text: 'hi', id: 'kept-id-000000000000000' }, 'hi', true],
    ['another text', { text: 'hi', id: 'kept-id-000000000000000' }, 'hi there', false],
  ])('%s', (_case, pending, text, kept) => {
    const id = clientIdFor(pending, text);
    // A fresh id is random, so the check compares with the pending one.
    expect(id === 'kept-id-000000000000000').toBe(kept);
  });
});
