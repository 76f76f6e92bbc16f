/** The SHA-256 of the bytes as lower-case hex, by the platform's Web Crypto. */
export async function sha256Hex(bytes: Uint8Array): Promise<string> {
  // digest() takes a buffer of its own: a view into a larger or shared buffer would hash the wrong bytes.
  const hash = await crypto.subtle.digest('SHA-256', bytes.slice());
  return [...new Uint8Array(hash)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}
