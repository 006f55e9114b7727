/** The bytes of a bundled file; on the web the asset's address is served with the app. */
export async function readLocalBytes(uri: string): Promise<Uint8Array> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`asset answered ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}
