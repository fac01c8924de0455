// Crypto for tests: Node's own, so digests are real; random bytes can be fixed.
import { createHash, randomBytes as nodeRandomBytes } from 'node:crypto';

import type { Crypto } from '../crypto.types';

export const cryptoDouble: { nextBytes: Uint8Array[] } = { nextBytes: [] };

export const crypto: Crypto = {
  randomBytes: (count) => cryptoDouble.nextBytes.shift() ?? new Uint8Array(nodeRandomBytes(count)),
  sha256Base64: async (text) => createHash('sha256').update(text, 'utf8').digest('base64'),
};
