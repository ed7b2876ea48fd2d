import { Directory, Filesystem } from '@capacitor/filesystem';
import { HEAD_REQUEST, rangedGet } from './download_requests';
import type { TransferEvent, TransferRequest } from './download_worker';
import { isNativePlatform } from './runtime';

/**
 * What a resumable download needs of the platform: a transport that can ask a file's size
 * and fetch it from an offset as a stream of blocks, and a store of partial files that can
 * only be appended to. A device keeps the file in the app's external storage; a browser in
 * IndexedDB (in memory where IndexedDB is missing). Tests pass a transport of their own.
 */

/** A block of a transfer: bytes, or a Blob where the bytes never pass through the page's script. */
export type DownloadBlock = Uint8Array | Blob;

export function blockSize(block: DownloadBlock): number {
  return block instanceof Uint8Array ? block.byteLength : block.size;
}

export interface DownloadReply {
  status: number;
  /** Header names in lower case. */
  header(name: string): string | null;
  /** The body as blocks; ends early when the transfer breaks (it then throws). */
  body: AsyncIterable<DownloadBlock>;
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
  /** Takes the Blob over: the caller does not use it again. */
  append(path: string, data: Blob): Promise<void>;
  remove(path: string): Promise<void>;
  /** The whole file, for handing it on. */
  read(path: string): Promise<Blob>;
  /** Where writes complete behind the caller: resolves once those asked for so far are done. */
  settled?(): Promise<void>;
}

/** Fetch of the page (on a device, of the web view). */
export const fetchTransport: DownloadTransport = {
  async head(url) {
    const r = await fetch(url, HEAD_REQUEST);
    return { status: r.status, header: (n) => r.headers.get(n) };
  },
  async get(url, headers) {
    const abort = new AbortController();
    const r = await fetch(url, rangedGet(headers, abort.signal));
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

/** The transfer worker, made once; null until then and after it failed. */
let worker: Worker | null = null;
let workerFailed = false;
let nextTransfer = 1;
const transfers = new Map<number, (e: TransferEvent) => void>();

function transferWorker(): Worker {
  if (worker) return worker;
  const w = new Worker(new URL('./download_worker.ts', import.meta.url), { type: 'module' });
  w.onmessage = (e: MessageEvent<TransferEvent>) => transfers.get(e.data.id)?.(e.data);
  // A worker that cannot run fails what it holds; later transfers run in the page.
  w.onerror = () => {
    workerFailed = true;
    worker = null;
    for (const [id, listener] of [...transfers]) listener({ type: 'break', id, message: 'worker' });
  };
  return (worker = w);
}

/** The error of a request that got no reply. */
function transferError(e: TransferEvent): Error {
  return new Error(e.type === 'fail' || e.type === 'break' ? e.message : e.type);
}

/**
 * Requests run in a worker: the stream is read there and its blocks come back as Blobs, so
 * neither the page's work nor copies into its script slow the transfer down, and the page
 * does not pay for the fetch calls.
 */
export const workerTransport: DownloadTransport = {
  head(url) {
    const w = transferWorker();
    const id = nextTransfer++;
    return new Promise((resolve, reject) => {
      transfers.set(id, (e) => {
        transfers.delete(id);
        if (e.type === 'reply') resolve({ status: e.status, header: (n) => e.headers[n] ?? null });
        else reject(transferError(e));
      });
      w.postMessage({ type: 'head', id, url } satisfies TransferRequest);
    });
  },
  get(url, headers) {
    const w = transferWorker();
    const id = nextTransfer++;
    const queue: TransferEvent[] = [];
    let wake: (() => void) | null = null;
    let over = false;
    const finish = () => {
      over = true;
      transfers.delete(id);
      wake?.();
    };
    const cancel = () => {
      if (over) return;
      finish();
      w.postMessage({ type: 'cancel', id } satisfies TransferRequest);
    };
    const body: AsyncIterable<DownloadBlock> = {
      async *[Symbol.asyncIterator]() {
        for (;;) {
          const e = queue.shift();
          if (!e) {
            if (over) return;
            await new Promise<void>((r) => (wake = r));
            wake = null;
          } else if (e.type === 'block') {
            if (e.last) finish();
            yield e.block;
            if (e.last) return;
          } else if (e.type === 'end') return finish();
          else if (e.type === 'break' || e.type === 'fail') {
            finish();
            throw new Error(e.message);
          }
        }
      },
    };
    return new Promise((resolve, reject) => {
      let replied = false;
      transfers.set(id, (e) => {
        if (replied) {
          queue.push(e);
          wake?.();
        } else if (e.type === 'reply') {
          replied = true;
          resolve({ status: e.status, header: (n) => e.headers[n] ?? null, cancel, body });
        } else {
          finish();
          reject(transferError(e));
        }
      });
      w.postMessage({ type: 'get', id, url, headers } satisfies TransferRequest);
    });
  },
};

let transport: DownloadTransport | null = null;

function workerRuns(): boolean {
  return !isNativePlatform() && typeof Worker !== 'undefined' && !workerFailed;
}

export function downloadTransport(): DownloadTransport {
  return transport ?? (workerRuns() ? workerTransport : fetchTransport);
}

/** Makes the transfer worker ahead of a download that may follow, so the tap does not wait for it. */
export function prepareDownloadTransport(): void {
  if (!transport && workerRuns()) transferWorker();
}

/** Tests only: another transport (null chooses anew). */
export function setDownloadTransport(t: DownloadTransport | null): void {
  transport = t;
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
  append: async (path, data) =>
    Filesystem.appendFile({ path, data: toBase64(new Uint8Array(await data.arrayBuffer())) }),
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
export function memoryFileStore(): PartialFileStore & { files: Map<string, Blob[]> } {
  const files = new Map<string, Blob[]>();
  return {
    files,
    length: async (path) => files.get(path)?.reduce((n, b) => n + b.size, 0) ?? null,
    append: async (path, data) => {
      const list = files.get(path) ?? [];
      list.push(data);
      files.set(path, list);
    },
    remove: async (path) => void files.delete(path),
    read: async (path) => new Blob(files.get(path) ?? []),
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
  const known = new Map<string, { entry: FileEntry | undefined; blocks: Blob[] | null }>();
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
    async append(path, block) {
      const k = await look(path);
      const e = k.entry ?? { length: 0, count: 0 };
      k.entry = { length: e.length + block.size, count: e.count + 1 };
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
      if (held) return held.length === 1 ? held[0]! : new Blob(held);
      await writes;
      const store = (await open()).transaction(BLOCKS).objectStore(BLOCKS);
      const blocks = (await request(
        store.getAll(IDBKeyRange.bound([path, 0], [path, Infinity])),
      )) as BlobPart[];
      // Records are Blobs; files of earlier versions hold ArrayBuffers.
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
