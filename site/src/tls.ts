// The site's self-signed certificate for localhost and 127.0.0.1, made on first start and kept in
// the data directory; made again when it is close to expiring or does not cover those names.
import { X509Certificate, createPrivateKey } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { generate } from 'selfsigned';

/**
 * The certificate and private key are held as PEM text, ready to hand to a server.
 */
export interface Certificate {
  cert: string;
  key: string;
  /** Where the certificate lives, for trusting it in a browser or phone. */
  certFile: string;
}

const VALID_DAYS = 365;
/**
 * With 365 days of validity, a certificate is reused for about 335 days and replaced on the first
 * start after that.
 */
const RENEW_BEFORE_MS = 30 * 24 * 60 * 60 * 1000;

/**
 * Returns the stored pair if readUsable accepts it, otherwise writes and returns a new one. All
 * dates are reckoned from now, so a caller can pass another time.
 */
export async function ensureCertificate(dataDir: string, now = new Date()): Promise<Certificate> {
  const dir = path.join(dataDir, 'tls');
  const certFile = path.join(dir, 'cert.pem');
  const keyFile = path.join(dir, 'key.pem');
  const existing = readUsable(certFile, keyFile, now);
  if (existing) return existing;

  // Validity begins an hour before now, so a client whose clock runs slightly behind still accepts
  // it. In the alternative names, type 2 is a DNS name and type 7 an IP address.
  const pems = await generate([{ name: 'commonName', value: 'localhost' }], {
    keyType: 'rsa',
    keySize: 2048,
    algorithm: 'sha256',
    notBeforeDate: new Date(now.getTime() - 60 * 60 * 1000),
    notAfterDate: new Date(now.getTime() + VALID_DAYS * 24 * 60 * 60 * 1000),
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true, critical: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 2, value: 'localhost' },
          { type: 7, ip: '127.0.0.1' },
          { type: 7, ip: '::1' },
        ],
      },
    ],
  });
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(keyFile, pems.private, { mode: 0o600 });
  // If the process stops between the two writes, the new key no longer matches the old
  // certificate, and the pairing check makes both anew on the next start.
  fs.writeFileSync(certFile, pems.cert);
  return { cert: pems.cert, key: pems.private, certFile };
}

function readUsable(certFile: string, keyFile: string, now: Date): Certificate | null {
  // Missing files, broken PEM and an unreadable key all throw in here and end as null, which leads
  // to a new certificate.
  try {
    const cert = fs.readFileSync(certFile, 'utf8');
    const key = fs.readFileSync(keyFile, 'utf8');
    const x509 = new X509Certificate(cert);
    const fresh = new Date(x509.validTo).getTime() - now.getTime() > RENEW_BEFORE_MS;
    const covers = x509.checkHost('localhost') !== undefined && x509.checkIP('127.0.0.1') !== undefined;
    const paired = x509.checkPrivateKey(createPrivateKey(key));
    return fresh && covers && paired ? { cert, key, certFile } : null;
  } catch {
    return null;
  }
}
