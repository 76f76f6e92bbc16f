import { sha256Hex as digestHex } from '../src/services/sha256';

const digests = new WeakMap<Uint8Array, Promise<string>>();

/** Hex SHA-256 of the bytes; remembered per array, since stored files are replaced, never changed in place. */
export function sha256Hex(bytes: Uint8Array): Promise<string> {
  let digest = digests.get(bytes);
  if (digest === undefined) {
    digest = digestHex(bytes);
    digests.set(bytes, digest);
  }
  return digest;
}
