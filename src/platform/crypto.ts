// Random bytes and SHA-256 from the platform's crypto service (expo-crypto on both
// platforms; the web's needs a secure origin, which the app always has).
import * as ExpoCrypto from 'expo-crypto';

import type { Crypto } from './crypto.types';

export const crypto: Crypto = {
  randomBytes: (count) => ExpoCrypto.getRandomBytes(count),
  sha256Base64: (text) =>
    ExpoCrypto.digestStringAsync(ExpoCrypto.CryptoDigestAlgorithm.SHA256, text, {
      encoding: ExpoCrypto.CryptoEncoding.BASE64,
    }),
};
