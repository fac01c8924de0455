// The values of one Google sign-in (PKCE with the S256 method) and the reading of the
// address the sign-in page returns to.
import { crypto } from '@/platform/crypto';

/** Standard Base64 made safe for addresses: "+" to "-", "/" to "_", no trailing "=". */
export function toBase64Url(base64: string): string {
  return base64.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  bytes.forEach((byte) => {
    binary += String.fromCharCode(byte);
  });
  return btoa(binary);
}

export interface PkceValues {
  verifier: string;
  state: string;
  challenge: string;
}

export async function challengeFor(verifier: string): Promise<string> {
  return toBase64Url(await crypto.sha256Base64(verifier));
}

/** Fresh values for every sign-in: a 43-character verifier, a 24-character state. */
export async function makePkce(): Promise<PkceValues> {
  const verifier = toBase64Url(bytesToBase64(crypto.randomBytes(32)));
  const state = toBase64Url(bytesToBase64(crypto.randomBytes(18)));
  return { verifier, state, challenge: await challengeFor(verifier) };
}

const decode = (text: string) => {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
};

/** The query of an address as names and values; a part without "=" has an empty value. */
export function parseQuery(url: string): Record<string, string> {
  const at = url.indexOf('?');
  const result: Record<string, string> = {};
  if (at === -1) return result;
  for (const part of url.slice(at + 1).split('&')) {
    const eq = part.indexOf('=');
    const name = decode(eq === -1 ? part : part.slice(0, eq));
    if (name === '') continue;
    result[name] = eq === -1 ? '' : decode(part.slice(eq + 1));
  }
  return result;
}

export const GOOGLE_RETURN = 'tavrin://google-auth';

/**
 * The site's Google sign-in page. It returns to the app's own scheme unless another return
 * address is named (the web build, which cannot be reached through a scheme).
 */
export function googleSignInUrl(
  siteUrl: string,
  state: string,
  challenge: string,
  returnUrl: string,
): string {
  const url = `${siteUrl}/?tq_app_google=1&state=${state}&challenge=${challenge}`;
  return returnUrl === GOOGLE_RETURN ? url : `${url}&redirect_uri=${encodeURIComponent(returnUrl)}`;
}
