/** One of the app's own assets, by its path under `assets/`: the web layer's origin serves them, on the phone too. */
export async function fetchAsset(path: string): Promise<Uint8Array> {
  const response = await fetch(import.meta.env.BASE_URL + encodeURI(path));
  if (!response.ok) throw new Error(`Unable to load asset: "${path}"`);
  return new Uint8Array(await response.arrayBuffer());
}
