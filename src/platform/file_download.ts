import { Directory, Filesystem } from '@capacitor/filesystem';
import { isNativePlatform } from './runtime';

/**
 * What a resumable download needs of the platform: a transport that can ask a file's size
 * and fetch it from an offset as a stream of blocks, and a store of partial files that can
 * only be appended to. A device keeps the file in the app's external storage; a browser in
 * IndexedDB (in memory where IndexedDB is missing). Tests pass a transport of their own.
 */

export interface DownloadReply {
  status: number;
  /** Header names in lower case. */
  header(name: string): string | null;
  /** The body as blocks; ends early when the transfer breaks (it then throws). */
  body: AsyncIterable<Uint8Array>;
  /** Stops the transfer; the body then ends. */
  cancel(): void;
}

export interface DownloadTransport {
  /** HEAD of the address, redirects followed: the reply's headers. */
  head(url: string): Promise<{ status: number; header(name: string): string | null }>;
  /** GET with a Range header, redirects not followed. Rejects without a reply. */
  get(url: string, headers: Record<string, string>): Promise<DownloadReply>;
}

export interface PartialFileStore {
  /** The file's length, null when there is no file. */
  length(path: string): Promise<number | null>;
  append(path: string, bytes: Uint8Array): Promise<void>;
  remove(path: string): Promise<void>;
  /** The whole file, for handing it on. */
  read(path: string): Promise<Blob>;
  /** Where writes complete behind the caller: resolves once those asked for so far are done. */
  settled?(): Promise<void>;
}

/** Fetch of the page (on a device, of the web view). */
export const fetchTransport: DownloadTransport = {
  async head(url) {
    const r = await fetch(url, {
      method: 'HEAD',
      redirect: 'follow',
      credentials: 'omit',
      cache: 'no-store',
    });
    return { status: r.status, header: (n) => r.headers.get(n) };
  },
  async get(url, headers) {
    const abort = new AbortController();
    const r = await fetch(url, {
      method: 'GET',
      headers,
      redirect: 'manual',
      credentials: 'omit',
      cache: 'no-store',
      signal: abort.signal,
    });
    const reader = r.body?.getReader();
    return {
      status: r.status,
      header: (n) => r.headers.get(n),
      cancel: () => abort.abort(),
      body: {
        async *[Symbol.asyncIterator]() {
          if (!reader) return;
          for (;;) {
            const { done, value } = await reader.read();
            if (done) return;
            yield value;
          }
        },
      },
    };
  },
};

let transport: DownloadTransport = fetchTransport;

export function downloadTransport(): DownloadTransport {
  return transport;
}

/** Tests only: another transport (null restores fetch). */
export function setDownloadTransport(t: DownloadTransport | null): void {
  transport = t ?? fetchTransport;
}

function toBase64(bytes: Uint8Array): string {
  let s = '';
  const STEP = 0x8000;
  for (let i = 0; i < bytes.length; i += STEP) s += String.fromCharCode(...bytes.subarray(i, i + STEP));
  return btoa(s);
}

/** Files under the app's external storage directory, by absolute path. */
const deviceStore: PartialFileStore = {
  async length(path) {
    try {
      return (await Filesystem.stat({ path })).size;
    } catch {
      return null;
    }
  },
  append: (path, bytes) => Filesystem.appendFile({ path, data: toBase64(bytes) }),
  remove: async (path) => {
    try {
      await Filesystem.deleteFile({ path });
    } catch {
      // already gone
    }
  },
  async read(path) {
    const r = await Filesystem.readFile({ path });
    if (typeof r.data !== 'string') return r.data;
    const bin = atob(r.data);
    const out = new Uint8Array(bin.length);
    for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
    return new Blob([out]);
  },
};

/** Blocks kept in memory, one list per path. */
export function memoryFileStore(): PartialFileStore & { files: Map<string, Uint8Array[]> } {
  const files = new Map<string, Uint8Array[]>();
  return {
    files,
    length: async (path) => files.get(path)?.reduce((n, b) => n + b.length, 0) ?? null,
    append: async (path, bytes) => {
      const list = files.get(path) ?? [];
      list.push(bytes.slice());
      files.set(path, list);
    },
    remove: async (path) => void files.delete(path),
    read: async (path) => new Blob((files.get(path) ?? []) as BlobPart[]),
  };
}

const DB_NAME = 'wux-files';
const BLOCKS = 'blocks';
const FILES = 'files';

interface FileEntry {
  length: number;
  count: number;
}

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error ?? new Error('IndexedDB'));
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB'));
  });
}

/**
 * Blocks in IndexedDB: one record per block, keyed by path and position, and one entry per
 * file, written in one transaction so the database never holds an entry without its block.
 * The database is opened once. What this page wrote or learnt of a file is kept in memory,
 * so its length is not read again and a file this page wrote from its start is handed on
 * without reading it back; the database writes run behind, one after another, and serve a
 * later page that resumes the file.
 */
function indexedDbStore(): PartialFileStore {
  let db: Promise<IDBDatabase> | null = null;
  const open = () =>
    (db ??= new Promise((resolve, reject) => {
      const r = indexedDB.open(DB_NAME, 1);
      r.onupgradeneeded = () => {
        r.result.createObjectStore(BLOCKS);
        r.result.createObjectStore(FILES);
      };
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error ?? new Error('IndexedDB'));
    }));
  /** Per path: its entry (undefined: no file) and, when this page holds all of it, its blocks. */
  const known = new Map<string, { entry: FileEntry | undefined; blocks: ArrayBuffer[] | null }>();
  let writes: Promise<void> = Promise.resolve();
  const write = (op: (tx: IDBTransaction) => void) => {
    writes = writes
      // After the task that asked: a package's last write does not hold up its hand-off.
      .then(() => new Promise((r) => setTimeout(r)))
      .then(async () => {
        const tx = (await open()).transaction([FILES, BLOCKS], 'readwrite');
        op(tx);
        await done(tx);
      })
      // A lost write leaves the database one transfer behind; this page keeps the bytes.
      .catch(() => undefined);
  };
  const look = async (path: string) => {
    let k = known.get(path);
    if (!k) {
      const entry = (await request((await open()).transaction(FILES).objectStore(FILES).get(path))) as
        FileEntry | undefined;
      k = known.get(path) ?? { entry, blocks: entry ? null : [] };
      known.set(path, k);
    }
    return k;
  };
  return {
    length: async (path) => (await look(path)).entry?.length ?? null,
    async append(path, bytes) {
      const k = await look(path);
      const e = k.entry ?? { length: 0, count: 0 };
      const block = bytes.slice().buffer;
      k.entry = { length: e.length + bytes.length, count: e.count + 1 };
      k.blocks?.push(block);
      const entry = k.entry;
      write((tx) => {
        tx.objectStore(BLOCKS).put(block, [path, e.count]);
        tx.objectStore(FILES).put(entry, path);
      });
    },
    async remove(path) {
      known.set(path, { entry: undefined, blocks: [] });
      write((tx) => {
        tx.objectStore(BLOCKS).delete(IDBKeyRange.bound([path, 0], [path, Infinity]));
        tx.objectStore(FILES).delete(path);
      });
    },
    async read(path) {
      const held = known.get(path)?.blocks;
      if (held) return new Blob(held);
      await writes;
      const store = (await open()).transaction(BLOCKS).objectStore(BLOCKS);
      const blocks = (await request(
        store.getAll(IDBKeyRange.bound([path, 0], [path, Infinity])),
      )) as ArrayBuffer[];
      return new Blob(blocks);
    },
    settled: () => writes,
  };
}

/** Tests only: a fresh browser store, as a page that starts with the database as it is. */
export const openIndexedDbStore = indexedDbStore;

let fileStore: PartialFileStore | null = null;

export function partialFileStore(): PartialFileStore {
  if (!fileStore) {
    if (isNativePlatform()) fileStore = deviceStore;
    else if (typeof indexedDB !== 'undefined') fileStore = indexedDbStore();
    else fileStore = memoryFileStore();
  }
  return fileStore;
}

/** Tests only: another store (null chooses anew). */
export function setPartialFileStore(s: PartialFileStore | null): void {
  fileStore = s;
}

/** The browser's stand-in for the external storage directory. */
export const WEB_STORAGE_DIRECTORY = '/external';

/** The app's external storage directory; null when the platform has none. */
export async function externalStorageDirectory(): Promise<string | null> {
  if (!isNativePlatform()) return WEB_STORAGE_DIRECTORY;
  try {
    return (await Filesystem.getUri({ directory: Directory.External, path: '' })).uri.replace(/\/$/, '');
  } catch {
    return null;
  }
}
