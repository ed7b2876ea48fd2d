import { isAxiosError } from 'axios';
import {
  blockSize,
  downloadTransport,
  partialFileStore,
  type DownloadBlock,
  type DownloadReply,
} from '../../platform/file_download';
import { debugLog } from '../../core/debug';
import { WUXUtil } from '../util';

export const RETRY_INTERVAL_MS = 3000;

export type DoneCallback = (complete: boolean) => void;
export type FailedCallback = (error: unknown) => void;
export type ProgressCallback = (received: number, total: number) => void;

/** The error of an attempt that got no usable transfer. */
export class DownloadError extends Error {
  constructor(
    message: string,
    readonly status: number | null = null,
  ) {
    super(message);
    this.name = 'DownloadError';
  }

  /** A 4xx: the address is wrong or refused, and asking again will not change that. */
  get isFinal(): boolean {
    return this.status !== null && this.status >= 400 && this.status <= 499;
  }
}

/** Whether a failed attempt should end the download instead of being retried. */
export function isFinalFailure(e: unknown): boolean {
  return e instanceof DownloadError && e.isFinal;
}

/** One attempt on one file, from its first look at the file to its last write. */
interface Attempt {
  readonly url: string;
  cancelled: boolean;
  reply: DownloadReply | null;
  readonly finished: Promise<void>;
}

/**
 * Bytes held in memory before they go to the file. A write costs far more than a block (on a
 * device it crosses the bridge, in a browser it is a database transaction), so a package of
 * up to this size is written once, when its transfer ends or breaks.
 */
export const HOLD_BYTES = 8 * 1024 * 1024;

/**
 * Appends a transfer's blocks to its file with one write under way at a time. Blocks are
 * held until `HOLD_BYTES` have arrived or the transfer ends, then joined into one write; the
 * transfer waits only when a write is under way and as much again has arrived.
 */
class BlockWriter {
  private _blocks: DownloadBlock[] = [];
  private _buffered = 0;
  private _writing: Promise<void> | null = null;
  private _error: unknown = null;

  constructor(
    private readonly _append: (data: Blob) => Promise<void>,
    private readonly _cancelled: () => boolean,
  ) {}

  /** Takes a block; writes once enough is held and waits only when too much is waiting for the file. */
  async add(block: DownloadBlock): Promise<void> {
    this._blocks.push(block);
    this._buffered += blockSize(block);
    if (this._buffered >= HOLD_BYTES) this._start();
    while (this._writing && this._buffered >= HOLD_BYTES) await this._writing;
    this._throwIfFailed();
  }

  /** Writes what is still held unless cancelled, and waits for the last write. */
  async finish(): Promise<void> {
    for (;;) {
      if (this._writing) await this._writing;
      else if (this._buffered > 0 && !this._cancelled() && this._error === null) this._start();
      else break;
    }
    this._throwIfFailed();
  }

  private _start(): void {
    if (this._writing || this._error !== null) return;
    this._writing = this._pump().finally(() => (this._writing = null));
  }

  private async _pump(): Promise<void> {
    try {
      while (this._buffered > 0 && !this._cancelled()) await this._append(this._take());
    } catch (e) {
      this._error = e;
    }
  }

  /** The held blocks as one Blob: a Blob of Blobs refers to them and copies nothing. */
  private _take(): Blob {
    const [first] = this._blocks;
    const bytes =
      this._blocks.length === 1 && first instanceof Blob ? first : new Blob(this._blocks as BlobPart[]);
    this._blocks = [];
    this._buffered = 0;
    return bytes;
  }

  private _throwIfFailed(): void {
    if (this._error !== null) throw this._error;
  }
}

/** `bytes 4000000-9999999/10000000` → 4000000. */
function rangeStart(contentRange: string | null): number | null {
  const m = contentRange ? /^bytes\s+(\d+)-/i.exec(contentRange.trim()) : null;
  return m ? Number(m[1]) : null;
}

/**
 * The resumable downloader: a HEAD for the size, then a ranged GET whose blocks are
 * appended, in few large writes, to what the file already holds. One attempt owns a file at a
 * time, from its first step to its last write, so the file never receives two transfers.
 */
export class DownLoadManage {
  private static _instance: DownLoadManage | null = null;
  static _getInstance(): DownLoadManage {
    return (DownLoadManage._instance ??= new DownLoadManage());
  }

  /** Tests only. */
  static resetForTests(): void {
    DownLoadManage._instance?.stopTimer();
    DownLoadManage._instance = null;
  }

  private _attempts = new Map<string, Attempt>();
  private _timer: ReturnType<typeof setInterval> | null = null;
  /** Retry ticks since the timer started; 0 while it is stopped. */
  tickCount = 0;

  /** Whether an attempt of this address is under way. */
  isDownloading(url: string): boolean {
    return [...this._attempts.values()].some((a) => a.url === url && !a.cancelled);
  }

  /** Whether an attempt owns the file at this path. */
  isBusy(path: string): boolean {
    return this._attempts.has(path);
  }

  /**
   * One attempt: `done(true)` once the file holds the whole package, `done(false)` when the
   * size is unknown, `failed` when the transfer fails or ends short or the server answers
   * 4xx (`isFinalFailure`); nothing when cancelled.
   */
  async download(
    url: string,
    path: string,
    done: DoneCallback,
    failed: FailedCallback,
    progress: ProgressCallback,
  ): Promise<void> {
    const running = this._attempts.get(path);
    if (running && !running.cancelled) {
      WUXUtil.commonShowToast('正在下载,请稍后');
      return;
    }
    // A cancelled attempt may still be writing its last block.
    if (running) await running.finished;
    if (this._attempts.has(path)) {
      WUXUtil.commonShowToast('正在下载,请稍后');
      return;
    }
    let finish = () => {};
    const attempt: Attempt = {
      url,
      cancelled: false,
      reply: null,
      finished: new Promise<void>((r) => (finish = r)),
    };
    this._attempts.set(path, attempt);
    try {
      await this._attempt(attempt, path, done, failed, progress);
    } catch (e) {
      // The file store failed: the attempt ends as a failure, to be retried.
      if (!attempt.cancelled) failed(e);
    } finally {
      this._attempts.delete(path);
      finish();
    }
  }

  private async _attempt(
    a: Attempt,
    path: string,
    done: DoneCallback,
    failed: FailedCallback,
    progress: ProgressCallback,
  ): Promise<void> {
    const store = partialFileStore();
    const sizing = this._getContentLength(a.url);
    let start = (await store.length(path)) ?? 0;
    // A file from its start is asked for beside the size, whose answer decides whether the
    // reply is taken: the first transfer does not wait a round trip for the HEAD.
    const asked = start === 0 ? this._get(a.url, 0) : null;
    const drop = () => void asked?.then((r) => r instanceof Error || r.cancel());
    const total = await sizing;
    if (a.cancelled) return drop();
    if (total instanceof DownloadError) {
      drop();
      return failed(total);
    }
    if (total === 0) {
      drop();
      return done(false);
    }
    if (start > total) {
      // Longer than the package: not a part of it.
      await store.remove(path);
      start = 0;
    }
    if (start === total) return done(true);

    const got = await (asked ?? this._get(a.url, start));
    if (got instanceof Error) {
      if (!a.cancelled)
        failed(isAxiosError(got) || got instanceof DownloadError ? got : new DownloadError(String(got)));
      return;
    }
    const reply = got;
    a.reply = reply;
    if (a.cancelled) return reply.cancel();
    debugLog('download reply', reply.status, reply.header('content-range'), reply.header('content-length'));

    let received = start;
    if (reply.status === 200) {
      // The server ignored the range and sends the whole package: write it from the start.
      if (start > 0) await store.remove(path);
      received = 0;
    } else if (reply.status === 206) {
      const from = rangeStart(reply.header('content-range'));
      if (from !== null && from !== start) {
        reply.cancel();
        return failed(new DownloadError(`下载位置不符：${from}`, 206));
      }
    } else {
      reply.cancel();
      return failed(new DownloadError(`下载失败（${reply.status}）`, reply.status));
    }

    const writer = new BlockWriter(
      (data) => store.append(path, data),
      () => a.cancelled,
    );
    try {
      for await (const block of reply.body) {
        if (a.cancelled) break;
        await writer.add(block);
        if (a.cancelled) break;
        received += blockSize(block);
        progress(received, total);
      }
    } catch (e) {
      // What arrived before the break is kept, so the next attempt resumes after it.
      await writer.finish();
      if (!a.cancelled) failed(e instanceof Error ? e : new DownloadError(String(e)));
      return;
    }
    await writer.finish();
    if (a.cancelled) return reply.cancel();
    // Complete only when the file is exactly the package; a short transfer resumes on the next attempt.
    const length = (await store.length(path)) ?? 0;
    if (length === total) done(true);
    else failed(new DownloadError(`下载未完成：${length}/${total}`));
  }

  /** The ranged GET from `start`: its reply, or the error of a request that got none. */
  private _get(url: string, start: number): Promise<DownloadReply | Error> {
    return downloadTransport()
      .get(url, { range: `bytes=${start}-` })
      .catch((e: unknown) => (e instanceof Error ? e : new DownloadError(String(e))));
  }

  /** The size from a HEAD request; 0 when it fails or gives no usable size, the error of a 4xx. */
  private async _getContentLength(url: string): Promise<number | DownloadError> {
    try {
      const r = await downloadTransport().head(url);
      const error = new DownloadError(`HEAD ${r.status}`, r.status);
      if (error.isFinal) return error;
      if (r.status < 200 || r.status > 299) throw error;
      const v = r.header('content-length');
      if (v === null || !/^\s*\d+\s*$/.test(v)) throw new DownloadError(`content-length: ${v}`);
      return Number(v);
    } catch (e) {
      debugLog('_getContentLength Failed:', e);
      return 0;
    }
  }

  /** Cancels the attempts of this address; resolves once they have made their last write. */
  stop(url: string): Promise<void> {
    const waits: Promise<void>[] = [];
    for (const a of this._attempts.values()) {
      if (a.url !== url) continue;
      a.cancelled = true;
      a.reply?.cancel();
      waits.push(a.finished);
    }
    return Promise.all(waits).then(() => undefined);
  }

  /** Starts the periodic retry unless one is running (which keeps its callback). */
  startTimer(onTick: (tick: number) => void): void {
    if (this._timer) return;
    this.tickCount = 0;
    this._timer = setInterval(() => {
      this.tickCount++;
      onTick(this.tickCount);
    }, RETRY_INTERVAL_MS);
  }

  stopTimer(): void {
    if (!this._timer) return;
    this.tickCount = 0;
    clearInterval(this._timer);
    this._timer = null;
  }

  timerIsActive(): boolean {
    return this._timer !== null;
  }
}
