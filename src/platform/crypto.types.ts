export interface Crypto {
  randomBytes(count: number): Uint8Array;
  /** SHA-256 of a text's UTF-8 bytes, as standard Base64. */
  sha256Base64(text: string): Promise<string>;
}
