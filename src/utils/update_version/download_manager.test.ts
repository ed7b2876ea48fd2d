/*
 * Exercises the package download from the HEAD request to the install call, against a scripted
 * server and a replaceable file store. Each attempt takes one scripted behaviour, and the tests
 * compare the requested ranges, the callbacks and the stored bytes with what that behaviour should
 * lead to. The first group drives single attempts, the second repeats them on an IndexedDB store,
 * and the last goes through `WUXSelfUpdate`, which adds the timed retries, the messages and the
 * install. Time is faked except in the database group, so a retry happens only when a test
 * advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Blob as NodeBlob } from 'node:buffer';
import { IDBDatabase, IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import {
  memoryFileStore,
  openIndexedDbStore,
  setDownloadTransport,
  setPartialFileStore,
  type DownloadReply,
  type DownloadTransport,
} from '../../platform/file_download';
import { currentToast } from '../../web/toast';
import { DownLoadManage, RETRY_INTERVAL_MS } from './download_manager';
import { WUXSelfUpdate, packageFileName } from './wuxself_update';
import { AppVersionVO } from './AppVersionModal';

const installs: string[] = [];
vi.mock('../../platform/installer', () => ({
  installApk: vi.fn(async (path: string) => {
    installs.push(path);
    return 'ok';
  }),
}));

const URL_ = 'http://127.0.0.1:8799/files/app/wux-parent_V1.1.0.apk';
const SIZE = 10_000;
const BLOCK = 1000;
/**
 * The pattern repeats every 251 bytes, which does not divide the block size, so each block starts
 * at a different point of it: byte 0 is 0 and byte 1000 is 223. A block lost, doubled or written
 * at the wrong offset therefore fails the comparison.
 */
const PACKAGE = Uint8Array.from({ length: SIZE }, (_, i) => (i * 7) % 251);
/**
 * Built with the same naming function the updater exports, since the `WUXSelfUpdate` tests look
 * for the package under this path.
 */
const PATH = `/external/${packageFileName('V1.1.0')}`;

/**
 * A field left out means normal service. `endAt` and `breakAt` are offsets in the file, not in the
 * transfer: a transfer resumed at 3000 with `endAt` 7000 delivers 4000 bytes.
 */
interface Behaviour {
  /** The HEAD reply's content-length (null: no header). */
  length?: string | null;
  /** Answer 200 with the whole body, whatever the range. */
  ignoreRange?: boolean;
  /** The body ends quietly after this many bytes of the file. */
  endAt?: number;
  /** The body breaks after this many bytes of the file. */
  breakAt?: number;
  /** Each block waits for this promise. */
  gate?: () => Promise<void>;
  /** The HEAD reply's status (200 when not given). */
  headStatus?: number;
  /** The GET reply's status, without a body (206 or 200 when not given). */
  getStatus?: number;
}

/** A server of one package that follows the behaviours of its next transfers, one per GET. */
function fakeServer() {
  // Consumed from the front, one entry per HEAD; once it is empty, attempts get normal service.
  const next: Behaviour[] = [];
  const ranges: string[] = [];
  /** Per GET: whether it was cancelled, and how many blocks the downloader read of it. */
  const gets: { cancelled: boolean; read: number }[] = [];
  let heads = 0;
  // Each attempt takes the next behaviour at its HEAD and keeps it for its GET.
  let current: Behaviour = {};
  const t: DownloadTransport = {
    async head() {
      heads++;
      // The assignment runs before `head` first yields, so a GET sent right beside the HEAD,
      // without waiting for its reply, already sees the right behaviour.
      const b = (current = next.shift() ?? {});
      // Undefined and null differ here: a missing field gives the true size '10000', while null
      // makes the header absent.
      const length = b.length === undefined ? String(SIZE) : b.length;
      return { status: b.headStatus ?? 200, header: (n) => (n === 'content-length' ? length : null) };
    },
    async get(_url, headers) {
      const b = current;
      const range = headers.range ?? '';
      ranges.push(range);
      // 'bytes=4000-' gives 4000; a range that does not match gives 0, the whole file.
      const start = b.ignoreRange ? 0 : Number(/bytes=(\d+)-/.exec(range)?.[1] ?? 0);
      const seen = { cancelled: false, read: 0 };
      gets.push(seen);
      let cancelled = false;
      const reply: DownloadReply = {
        status: b.getStatus ?? (b.ignoreRange ? 200 : 206),
        header: (n) =>
          n === 'content-range' && !b.ignoreRange ? `bytes ${start}-${SIZE - 1}/${SIZE}` : null,
        cancel: () => {
          // Only the head of the loop looks at this flag, so a block already waiting at its gate
          // is still delivered after a cancel, as one under way on a network would be.
          cancelled = seen.cancelled = true;
        },
        body: {
          async *[Symbol.asyncIterator]() {
            for (let at = start; at < SIZE && !cancelled; at += BLOCK) {
              if (b.gate) await b.gate();
              // Tested before the block is sent, so `breakAt` 6000 lets the blocks at 0 to 5000
              // through and throws with exactly 6000 bytes delivered.
              if (b.breakAt !== undefined && at >= b.breakAt) throw new Error('connection reset');
              if (b.endAt !== undefined && at >= b.endAt) return;
              // The generator runs only when the reader asks for a block, so a reply that is never
              // read stays at 0.
              seen.read++;
              yield PACKAGE.slice(at, Math.min(SIZE, at + BLOCK));
            }
          },
        },
      };
      return reply;
    },
  };
  // `heads` is returned as a function because a plain number would be copied here and stay 0.
  return { t, next, ranges, gets, heads: () => heads };
}

async function fileBytes(store: ReturnType<typeof memoryFileStore>, path = PATH) {
  return new Uint8Array(await (await store.read(path)).arrayBuffer());
}

let store: ReturnType<typeof memoryFileStore>;
let server: ReturnType<typeof fakeServer>;

beforeEach(() => {
  // With the clock faked, the retry interval passes only when a test advances it, and costs no
  // real waiting.
  vi.useFakeTimers();
  installs.length = 0;
  store = memoryFileStore();
  setPartialFileStore(store);
  server = fakeServer();
  setDownloadTransport(server.t);
  DownLoadManage.resetForTests();
  WUXSelfUpdate.resetForTests();
});

afterEach(() => {
  DownLoadManage.resetForTests();
  setDownloadTransport(null);
  setPartialFileStore(null);
  vi.useRealTimers();
});

/**
 * Starts one attempt and returns without waiting, so a test can act while it runs. `progress`
 * collects byte counts, not fractions.
 */
function attempt() {
  const events: string[] = [];
  const progress: number[] = [];
  const run = DownLoadManage._getInstance().download(
    URL_,
    PATH,
    (complete) => events.push(`done:${complete}`),
    (e) => events.push(`failed:${(e as Error).message}`),
    (received) => progress.push(received),
  );
  return { run, events, progress };
}

describe('DownLoadManage.download', () => {
  it('resumes from the bytes already in the file and counts from there', async () => {
    await store.append(PATH, new Blob([PACKAGE.slice(0, 4000)]));
    const a = attempt();
    await a.run;
    expect(server.ranges).toEqual(['bytes=4000-']);
    // The 4000 stored bytes count as received, so the first block of 1000 reports 5000.
    expect(a.progress[0]).toBe(5000);
    expect(a.progress.at(-1)).toBe(SIZE);
    expect(a.events).toEqual(['done:true']);
    expect(await fileBytes(store)).toEqual(PACKAGE);
  });

  it('rewrites the file from the start when the server ignores the range', async () => {
    await store.append(PATH, new Blob([PACKAGE.slice(0, 4000)]));
    server.next.push({ ignoreRange: true });
    const a = attempt();
    await a.run;
    expect(a.events).toEqual(['done:true']);
    // A first report of 1000, not 5000, shows that the stored bytes were not counted once the full
    // body came back.
    expect(a.progress[0]).toBe(BLOCK);
    expect(await fileBytes(store)).toEqual(PACKAGE);
  });

  it('is not done when the transfer ends short', async () => {
    server.next.push({ endAt: 6000 });
    const a = attempt();
    await a.run;
    expect(a.events).toEqual(['failed:下载未完成：6000/10000']);
    expect(await store.length(PATH)).toBe(6000);
  });

  it('is done without a transfer when the file is already complete', async () => {
    await store.append(PATH, new Blob([PACKAGE]));
    const a = attempt();
    await a.run;
    expect(a.events).toEqual(['done:true']);
    expect(server.ranges).toEqual([]);
  });

  it('starts over when the file is longer than the package', async () => {
    await store.append(PATH, new Blob([new Uint8Array(SIZE + 5)]));
    const a = attempt();
    await a.run;
    expect(server.ranges).toEqual(['bytes=0-']);
    expect(await fileBytes(store)).toEqual(PACKAGE);
  });

  it.each([
    ['no content-length', null],
    ['an unreadable content-length', 'lots'],
    ['a zero size', '0'],
  ])('reports not done for %s, without a transfer', async (_, length) => {
    server.next.push({ length });
    const a = attempt();
    await a.run;
    // Lets callbacks still queued after the attempt run, so the cancel of the unread GET is
    // recorded before it is checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(a.events).toEqual(['done:false']);
    // The GET asked for beside the HEAD is dropped unread.
    expect(server.gets).toEqual([{ cancelled: true, read: 0 }]);
    expect(await store.length(PATH)).toBeNull();
  });

  it.each([
    ['a whole transfer', {}, SIZE, 'done:true'],
    ['a transfer that breaks', { breakAt: 6000 }, 6000, 'failed:connection reset'],
  ])('writes %s to the file once, at its end', async (_, behaviour, length, event) => {
    const appends: number[] = [];
    // Wraps the memory store to note the size of each append and still passes the data on. A
    // broken transfer must also write its 6000 bytes, since a later attempt resumes from them.
    setPartialFileStore({
      ...store,
      append: (path, data) => (appends.push(data.size), store.append(path, data)),
    });
    server.next.push(behaviour);
    const a = attempt();
    await a.run;
    expect(a.events).toEqual([event]);
    expect(appends).toEqual([length]);
    expect(await fileBytes(store)).toEqual(PACKAGE.slice(0, length));
    expect(a.progress.at(-1)).toBe(length);
  });

  it('lets one attempt write the file at a time', async () => {
    // The promise executor runs at once, so `open` is set before anything can call it. All blocks
    // wait on this one gate, and opening it releases the whole transfer.
    let open!: () => void;
    const gate = new Promise<void>((r) => (open = r));
    server.next.push({ gate: () => gate });
    const first = attempt();
    await vi.advanceTimersByTimeAsync(0);
    const second = attempt();
    await second.run;
    expect(currentToast()).toBe('正在下载,请稍后');
    // The refused attempt settles while the first is still held, and reports neither done nor
    // failed.
    expect(second.events).toEqual([]);
    open();
    await first.run;
    expect(first.events).toEqual(['done:true']);
    expect(await fileBytes(store)).toEqual(PACKAGE);
  });
});

describe('DownLoadManage.download in a browser database', () => {
  beforeEach(() => {
    // This runs after the outer setup and undoes its fake clock, because the in-memory database
    // schedules its work on real timers.
    vi.useRealTimers();
    vi.stubGlobal('indexedDB', new IDBFactory());
    vi.stubGlobal('IDBKeyRange', IDBKeyRange);
    // The database keeps Blobs as a browser does; jsdom's Blob cannot be cloned into it.
    vi.stubGlobal('Blob', NodeBlob);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('resumes in a new page from what a broken transfer left, writing once per transfer', async () => {
    const writes = vi.spyOn(IDBDatabase.prototype, 'transaction');
    const readWrites = () => writes.mock.calls.filter((c) => c[1] === 'readwrite').length;
    const first = openIndexedDbStore();
    setPartialFileStore(first);
    server.next.push({ breakAt: 6000 });
    await attempt().run;
    // The write may still be in progress when the attempt ends, so the store has to settle before
    // transactions are counted or another store opens the database.
    await first.settled!();
    expect(readWrites()).toBe(1);

    // A page started anew knows only the database.
    const reopened = openIndexedDbStore();
    setPartialFileStore(reopened);
    expect(await reopened.length(PATH)).toBe(6000);
    const a = attempt();
    await a.run;
    expect(a.events).toEqual(['done:true']);
    expect(server.ranges).toEqual(['bytes=0-', 'bytes=6000-']);
    await reopened.settled!();
    expect(readWrites()).toBe(2);
    expect(new Uint8Array(await (await reopened.read(PATH)).arrayBuffer())).toEqual(PACKAGE);
    expect(new Uint8Array(await (await openIndexedDbStore().read(PATH)).arrayBuffer())).toEqual(PACKAGE);
  });

  it('hands on a package it wrote from its start without reading the database again', async () => {
    const s = openIndexedDbStore();
    setPartialFileStore(s);
    const a = attempt();
    await a.run;
    expect(a.events).toEqual(['done:true']);
    // Spying starts only after the download, so the transactions that wrote the package are not
    // counted and any call seen comes from the read or the length check.
    const reads = vi.spyOn(IDBDatabase.prototype, 'transaction');
    expect(new Uint8Array(await (await s.read(PATH)).arrayBuffer())).toEqual(PACKAGE);
    expect(await s.length(PATH)).toBe(SIZE);
    expect(reads).not.toHaveBeenCalled();
  });
});

describe('WUXSelfUpdate', () => {
  const offer = (url: string | null = URL_, version = 'V1.1.0') => new AppVersionVO({ url, version });

  function start(vo = offer()) {
    const progress: number[] = [];
    const paths: string[] = [];
    const stopped: number[] = [];
    const run = WUXSelfUpdate.initUpgradeManual(
      vo,
      (f) => progress.push(f),
      (p) => paths.push(p),
      () => stopped.push(Date.now()),
    );
    return { run, progress, paths, stopped };
  }

  it('retries a broken transfer every 3 s from where it stopped, then installs', async () => {
    // These serve the first attempt and two retries; the third retry finds the list empty and gets
    // the remaining 3000 bytes normally.
    server.next.push({ breakAt: 3000 }, { length: null }, { endAt: 7000 });
    const s = start();
    await s.run;
    expect(await store.length(PATH)).toBe(3000);
    expect(DownLoadManage._getInstance().timerIsActive()).toBe(true);
    expect(s.progress.at(-1)).toBe(0.3);

    // No size: no transfer, the timer keeps running.
    await vi.advanceTimersByTimeAsync(RETRY_INTERVAL_MS);
    // The file already holds 3000 bytes, and here no GET goes out beside the HEAD, unlike an
    // attempt on an empty file.
    expect(server.ranges).toEqual(['bytes=0-']);
    // A short transfer, then the rest.
    await vi.advanceTimersByTimeAsync(RETRY_INTERVAL_MS);
    expect(server.ranges).toEqual(['bytes=0-', 'bytes=3000-']);
    await vi.advanceTimersByTimeAsync(RETRY_INTERVAL_MS);
    expect(server.ranges).toEqual(['bytes=0-', 'bytes=3000-', 'bytes=7000-']);

    expect(await fileBytes(store)).toEqual(PACKAGE);
    expect(s.paths).toEqual([PATH]);
    expect(installs).toEqual([PATH]);
    expect(DownLoadManage._getInstance().timerIsActive()).toBe(false);
    // Retried attempts do not move the dialog's bar.
    expect(s.progress.at(-1)).toBe(0.3);
    await vi.advanceTimersByTimeAsync(RETRY_INTERVAL_MS * 3);
    expect(server.ranges).toHaveLength(3);
  });

  it('starts again from an empty file, after the previous transfer made its last write', async () => {
    // The first transfer sends one block each time the test lets it.
    const waiting: Array<() => void> = [];
    // Releases the oldest waiting block, and does nothing when none waits.
    const step = () => waiting.shift()?.();
    server.next.push({ gate: () => new Promise<void>((r) => waiting.push(r)) });
    const first = start();
    await vi.advanceTimersByTimeAsync(0);
    step();
    await vi.advanceTimersByTimeAsync(0);
    expect(first.progress).toEqual([BLOCK / SIZE]);

    // The first transfer is now parked at the gate of its second block; only it is gated, as the
    // second download gets normal service.
    const second = start();
    await vi.advanceTimersByTimeAsync(0);
    // The cancelled transfer still had a block under way: it must not land in the new file.
    step();
    await Promise.all([first.run, second.run]);
    // The second 'bytes=0-' shows that the block stored by the first download is not resumed from.
    expect(server.ranges).toEqual(['bytes=0-', 'bytes=0-']);
    expect(await fileBytes(store)).toEqual(PACKAGE);
    expect(first.paths).toEqual([]);
    expect(second.paths).toEqual([PATH]);
    expect(installs).toEqual([PATH]);
  });

  // The last column counts GETs. A HEAD of 404 still has one, sent beside it, while the retry
  // after a break adds none to that of the first attempt.
  it.each([
    // The GET asked for beside the HEAD is dropped unread.
    ['a HEAD of 404', [{ headStatus: 404 }], 404, 1],
    ['a GET of 403', [{ getStatus: 403 }], 403, 1],
    ['a 404 on a retry after a break', [{ breakAt: 3000 }, { headStatus: 404 }], 404, 1],
  ])('ends the download with a message on %s, retrying nothing', async (_, behaviours, status, gets) => {
    server.next.push(...behaviours);
    const s = start();
    await s.run;
    // The break is retried once; the 4xx is not.
    if (behaviours.length > 1) await vi.advanceTimersByTimeAsync(RETRY_INTERVAL_MS);
    expect(currentToast()).toBe(`请求失败（${status}）`);
    expect(s.stopped).toHaveLength(1);
    expect(DownLoadManage._getInstance().timerIsActive()).toBe(false);
    await vi.advanceTimersByTimeAsync(RETRY_INTERVAL_MS * 3);
    // One HEAD per scripted behaviour: a further retry would raise the count even if it sent no
    // GET.
    expect(server.heads()).toBe(behaviours.length);
    expect(server.ranges).toHaveLength(gets);
    expect(installs).toEqual([]);
  });

  it.each([
    ['a HEAD of 503', { headStatus: 503 }],
    ['a GET of 500', { getStatus: 500 }],
    ['a GET of 502', { getStatus: 502 }],
  ])('retries %s after 3 s and then completes', async (_, behaviour) => {
    server.next.push(behaviour);
    const s = start();
    await s.run;
    expect(DownLoadManage._getInstance().timerIsActive()).toBe(true);
    expect(s.paths).toEqual([]);
    await vi.advanceTimersByTimeAsync(RETRY_INTERVAL_MS);
    expect(await fileBytes(store)).toEqual(PACKAGE);
    expect(s.paths).toEqual([PATH]);
    // A 5xx keeps the download alive, so the dialog is not told to offer the button again.
    expect(s.stopped).toEqual([]);
  });

  it.each([
    ['no address', null],
    ['an empty address', ''],
    ['an address that is not http(s)', 'file:///sdcard/evil.apk'],
  ])('toasts for %s and requests nothing', async (_, url) => {
    await start(offer(url)).run;
    expect(currentToast()).toBe('安装包的下载地址为空');
    expect(server.heads()).toBe(0);
    expect(DownLoadManage._getInstance().timerIsActive()).toBe(false);
  });

  it('names the file with safe characters of the version only', () => {
    expect(packageFileName('V1.1.0')).toBe('wux-parent_V1.1.0.apk');
    // The leading dots become one underscore and each slash another, while later dots stay, so the
    // name remains a single path segment.
    expect(packageFileName('../../x/V2')).toBe('wux-parent___.._x_V2.apk');
    expect(packageFileName('')).toBe('wux-parent_.apk');
  });
});
