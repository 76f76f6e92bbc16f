const digests = new WeakMap<Uint8Array, Promise<string>>();

/** Hex SHA-256 of the bytes; remembered per array, since stored files are replaced, never changed in place. */
export function sha256Hex(bytes: Uint8Array): Promise<string> {
  let digest = digests.get(bytes);
  if (digest === undefined) {
    digest = crypto.subtle
      .digest('SHA-256', bytes.slice())
      .then((hash) => [...new Uint8Array(hash)].map((byte) => byte.toString(16).padStart(2, '0')).join(''));
    digests.set(bytes, digest);
  }
  return digest;
}
