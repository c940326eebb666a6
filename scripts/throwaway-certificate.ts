import { createHash, X509Certificate } from 'node:crypto'
import { mkdirSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import selfsigned from 'selfsigned'

// A self-signed certificate for 127.0.0.1 and localhost, good for two days: for the tests and
// benches that serve the sample services over HTTPS, and for trying HTTPS by hand. No browser or
// client trusts it unless told to trust exactly it (`ca`, or Chromium's SPKI list).

export interface ThrowawayCertificate {
  /** PEM texts. */
  cert: string
  key: string
  /** Where they were written: for TLS_CERT_FILE and TLS_KEY_FILE. */
  certFile: string
  keyFile: string
  /** Base64 SHA-256 of the public key's SPKI, for `--ignore-certificate-errors-spki-list`. */
  spkiSha256: string
}

/** Makes a certificate and its key, writes them as `cert.pem` and `key.pem` into `dir`. */
export function writeThrowawayCertificate(dir: string): ThrowawayCertificate {
  const pems = selfsigned.generate([{ name: 'commonName', value: '127.0.0.1' }], {
    days: 2,
    keySize: 2048,
    algorithm: 'sha256',
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      // Clients match the address they dialled against these names, not the common name.
      { name: 'subjectAltName', altNames: [{ type: 7, ip: '127.0.0.1' }, { type: 2, value: 'localhost' }] },
    ],
  })
  mkdirSync(dir, { recursive: true })
  const certFile = join(dir, 'cert.pem')
  const keyFile = join(dir, 'key.pem')
  writeFileSync(certFile, pems.cert)
  writeFileSync(keyFile, pems.private, { mode: 0o600 })
  const spki = new X509Certificate(pems.cert).publicKey.export({ type: 'spki', format: 'der' })
  return { cert: pems.cert, key: pems.private, certFile, keyFile, spkiSha256: createHash('sha256').update(spki).digest('base64') }
}

// `npx tsx scripts/throwaway-certificate.ts data/tls` writes one for trying HTTPS by hand.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const made = writeThrowawayCertificate(resolve(process.argv[2] ?? 'data/tls'))
  console.log(`TLS_CERT_FILE=${made.certFile}\nTLS_KEY_FILE=${made.keyFile}`)
}
