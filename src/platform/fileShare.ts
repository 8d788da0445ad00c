// Hands a document to the system's share sheet: on Android through a file in the app's private
// storage, in a browser through the Web Share API with the file, or as a download where a browser
// cannot share files.
import { createSeam, isNative } from './seam';

/** What became of a share: handed over, saved as a download, cancelled by the user, or refused. */
export type ShareOutcome = 'shared' | 'downloaded' | 'cancelled' | 'denied';

export interface FileSharePort {
  /** Shares the bytes as a file of that name (a plain name, checked by the caller). */
  share(fileName: string, bytes: Uint8Array, mimeType: string): Promise<ShareOutcome>;
}

/** The folder of the app's private storage that holds the last shared document only. */
export const SHARE_FOLDER = 'dorvela';

/** A name that stays inside its folder: no separators, no NUL, not "." or "..", not empty. */
export function isPlainFileName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[/\\\0]/.test(name);
}

function base64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

/** Android: the share folder is emptied and holds only this file, which the share sheet receives. */
export class CapacitorFileShare implements FileSharePort {
  async share(fileName: string, bytes: Uint8Array): Promise<ShareOutcome> {
    if (!isPlainFileName(fileName)) throw new Error('nome di file non valido');
    const [{ Filesystem, Directory }, { Share }] = await Promise.all([
      import('@capacitor/filesystem'),
      import('@capacitor/share'),
    ]);
    // The app's private cache needs no storage permission, and the share sheet's file provider
    // may hand out files from it.
    const directory = Directory.Cache;
    await Filesystem.rmdir({ path: SHARE_FOLDER, directory, recursive: true }).catch(() => undefined);
    await Filesystem.mkdir({ path: SHARE_FOLDER, directory, recursive: true });
    const path = `${SHARE_FOLDER}/${fileName}`;
    await Filesystem.writeFile({ path, directory, data: base64(bytes) });
    const { uri } = await Filesystem.getUri({ path, directory });
    await Filesystem.stat({ path, directory }); // fails when the file is not there
    try {
      await Share.share({ files: [uri], title: fileName });
      return 'shared';
    } catch (e) {
      if (/cancel/i.test(e instanceof Error ? e.message : String(e))) return 'cancelled';
      throw e;
    }
  }
}

/** Browser: the Web Share API with the file where it can share files, else a download. */
export class WebFileShare implements FileSharePort {
  async share(fileName: string, bytes: Uint8Array, mimeType: string): Promise<ShareOutcome> {
    if (!isPlainFileName(fileName)) throw new Error('nome di file non valido');
    const copy = new Uint8Array(bytes); // the file owns its own bytes
    const file = new File([copy], fileName, { type: mimeType });
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
      try {
        await navigator.share({ files: [file], title: fileName });
        return 'shared';
      } catch (e) {
        const name = e instanceof DOMException ? e.name : '';
        if (name === 'AbortError') return 'cancelled';
        if (name === 'NotAllowedError') return 'denied';
        throw e;
      }
    }
    const url = URL.createObjectURL(file);
    try {
      const a = document.createElement('a');
      a.href = url;
      a.download = fileName;
      a.rel = 'noopener';
      a.style.display = 'none';
      document.body.append(a);
      a.click();
      a.remove();
    } finally {
      // give the browser time to start the download before the address goes
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    }
    return 'downloaded';
  }
}

const seam = createSeam<FileSharePort>(() => (isNative() ? new CapacitorFileShare() : new WebFileShare()));

export const fileShare: FileSharePort = seam.api;

export function setFileShareImpl(impl: FileSharePort | null): void {
  seam.setImpl(impl);
}
