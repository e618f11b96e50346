/*
 * Makes a short-lived key and certificate by running openssl in a temporary directory, then
 * returns them as text with a hash of the public key. The directory is removed whether or not this
 * succeeds.
 */
import { execFileSync } from 'node:child_process';
import { createHash, X509Certificate } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface ThrowawayCertificate {
  readonly key: string;
  readonly cert: string;
  /** base64 SHA-256 of the public key, for chromium's --ignore-certificate-errors-spki-list. */
  readonly spkiSha256: string;
}

/** A self-signed certificate for 127.0.0.1 and localhost, valid two days; clients trust it explicitly. */
export function throwawayCertificate(): ThrowawayCertificate {
  const dir = mkdtempSync(join(tmpdir(), 'zelt-media-cert-'));
  try {
    const keyPath = join(dir, 'key.pem');
    const certPath = join(dir, 'cert.pem');
    // Blocks until openssl ends and throws if it cannot be run or exits with an error. Its output
    // is discarded, so the exception carries no message from it.
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:prime256v1',
        '-nodes',
        '-days',
        '2',
        '-subj',
        '/CN=127.0.0.1',
        '-addext',
        'subjectAltName=IP:127.0.0.1,DNS:localhost',
        '-keyout',
        keyPath,
        '-out',
        certPath,
      ],
      { stdio: 'ignore' },
    );
    const cert = readFileSync(certPath, 'utf8');
    // The hash covers the DER form of the public key alone, not the whole certificate, as the
    // browser's list expects.
    const spki = new X509Certificate(cert).publicKey.export({ type: 'spki', format: 'der' });
    return {
      key: readFileSync(keyPath, 'utf8'),
      cert,
      spkiSha256: createHash('sha256').update(spki).digest('base64'),
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
