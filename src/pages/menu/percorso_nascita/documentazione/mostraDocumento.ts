// The document viewer of the app shell is not on this branch yet.
export async function mostraDocumento(_bytes: Uint8Array, _titolo: string): Promise<void> {
  throw new Error('visualizzatore non disponibile');
}
