// Base64 over Uint8Array for the file stores: the phone's file API and the browser both
// speak Base64 text, and atob/btoa work on one character per byte.
const CHUNK = 0x8000;

/** One character per byte, so a byte string can go through btoa or be searched for markup. */
export function bytesToBinary(bytes: Uint8Array): string {
  let text = '';
  // Chunked: spreading a whole file into one call overflows the argument limit.
  for (let at = 0; at < bytes.length; at += CHUNK) {
    text += String.fromCharCode(...bytes.subarray(at, at + CHUNK));
  }
  return text;
}

export function bytesToBase64(bytes: Uint8Array): string {
  return btoa(bytesToBinary(bytes));
}

export function base64ToBytes(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
