// The app's temporary directory: files for the system controls (artwork) that need a URL.
import { loadChunk } from './chunkLoading';

export interface TemporaryFile {
  /** The file's path on the platform, beginning with "/". */
  readonly path: string;
  /** A URL the app's pages and the media session can load it from. */
  readonly url: string;
}

export interface TemporaryDirectory {
  /** Creates or replaces the file called `name`. */
  writeFile(name: string, bytes: Uint8Array): Promise<TemporaryFile>;
  /** Rejects when there is no such file. */
  readFile(name: string): Promise<Uint8Array>;
}

/**
 * The file name a requested name is stored under: a leading "/" is dropped and the characters
 * no file system allows in a name are %-escaped ("%" too), so distinct names stay distinct
 * and the same name always maps to the same file.
 */
export function temporaryFileName(name: string): string {
  const bare = name.replace(/^\/+/, '');
  if (bare === '') throw new Error(`"${name}" is not a file name`);
  const escaped = [...bare]
    .map((c) =>
      c < ' ' || '%/\\:*?"<>|'.includes(c)
        ? `%${c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')}`
        : c,
    )
    .join('');
  return /^\.+$/.test(escaped) ? escaped.replaceAll('.', '%2E') : escaped;
}

/**
 * Browsers: a folder of the Origin Private File System, emptied at the first use in a run
 * since nothing is meant to outlive it. Files are served through object URLs.
 */
export function originPrivateTemporaryDirectory(
  storage?: StorageManager,
  folderName = 'temporary',
): TemporaryDirectory {
  let folder: Promise<FileSystemDirectoryHandle> | null = null;
  const urls = new Map<string, string>();
  const openFolder = () =>
    (folder ??= (async () => {
      const root = await (storage ?? navigator.storage).getDirectory();
      await root.removeEntry(folderName, { recursive: true }).catch(() => {});
      return root.getDirectoryHandle(folderName, { create: true });
    })());

  return {
    async writeFile(name, bytes) {
      const fileName = temporaryFileName(name);
      const handle = await (await openFolder()).getFileHandle(fileName, { create: true });
      const writable = await handle.createWritable();
      try {
        await writable.write(bytes as Uint8Array<ArrayBuffer>);
      } finally {
        await writable.close();
      }
      const previous = urls.get(fileName);
      if (previous) URL.revokeObjectURL(previous);
      const url = URL.createObjectURL(await handle.getFile());
      urls.set(fileName, url);
      return { path: `/${folderName}/${fileName}`, url };
    },
    async readFile(name) {
      const handle = await (await openFolder()).getFileHandle(temporaryFileName(name));
      return new Uint8Array(await (await handle.getFile()).arrayBuffer());
    },
  };
}

const toBase64 = (bytes: Uint8Array) => {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
};

const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

// Loaded at the first use: the web build never needs the plugin.
const filesystem = () => loadChunk(() => import('@capacitor/filesystem'));
const capacitorCore = () => loadChunk(() => import('@capacitor/core'));

/** The native shell: the app's cache directory. */
export function capacitorTemporaryDirectory(): TemporaryDirectory {
  return {
    async writeFile(name, bytes) {
      const { Directory, Filesystem } = await filesystem();
      const { uri } = await Filesystem.writeFile({
        path: temporaryFileName(name),
        data: toBase64(bytes),
        directory: Directory.Cache,
      });
      return {
        path: decodeURIComponent(new URL(uri).pathname),
        url: (await capacitorCore()).Capacitor.convertFileSrc(uri),
      };
    },
    async readFile(name) {
      const { Directory, Filesystem } = await filesystem();
      const { data } = await Filesystem.readFile({
        path: temporaryFileName(name),
        directory: Directory.Cache,
      });
      return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
    },
  };
}
