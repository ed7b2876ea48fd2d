import { isAxiosError } from 'axios';
import { downloadTransport, partialFileStore, type DownloadReply } from '../../platform/file_download';
import { debugLog } from '../debug';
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
 * The size of one ranged request. The browser assembles each block, so the script handles one
 * object per block; a break loses at most the block under way.
 */
export const BLOCK_BYTES = 1024 * 1024;

/** An attempt's first request is small, so that the bar moves soon after the tap on a slow line. */
export const FIRST_BLOCK_BYTES = 64 * 1024;

/** `bytes 4000000-9999999/10000000` → 4000000. */
function rangeStart(contentRange: string | null): number | null {
  const m = contentRange ? /^bytes\s+(\d+)-/i.exec(contentRange.trim()) : null;
  return m ? Number(m[1]) : null;
}

/**
 * The resumable downloader: a HEAD for the size, then ranged GETs of a block each whose
 * blocks are appended, in few large writes, to what the file already holds. One attempt owns a file at a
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

  /** The bytes asked for per request (tests make it small). */
  blockBytes = BLOCK_BYTES;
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
    // The size is asked for while the file is looked at: this attempt owns the file either way.
    const [present, total] = await Promise.all([store.length(path), this._getContentLength(a.url)]);

    let start = present ?? 0;
    if (a.cancelled) return;
    if (total instanceof DownloadError) return failed(total);
    if (total === 0) return done(false);
    if (start > total) {
      // Longer than the package: not a part of it.
      await store.remove(path);
      start = 0;
    }
    if (start === total) return done(true);

    // Blocks since the last write, kept as the browser's objects and joined once when written.
    let held: Blob[] = [];
    let heldBytes = 0;
    let inFile = start;
    const flush = async () => {
      if (heldBytes === 0) return;
      const data = held.length === 1 ? held[0]! : new Blob(held);
      held = [];
      heldBytes = 0;
      await store.append(path, data);
      inFile += data.size;
    };
    const error = await this._transfer(a, start, total, async (block, whole) => {
      if (whole) {
        // The server ignored the range and sent the whole package: it replaces the file.
        held = [];
        heldBytes = 0;
        if (inFile > 0) await store.remove(path);
        inFile = 0;
      }
      held.push(block);
      heldBytes += block.size;
      progress(inFile + heldBytes, total);
      if (heldBytes >= HOLD_BYTES) await flush();
    });

    if (a.cancelled) return;
    // What arrived before a break is kept, so the next attempt resumes after it.
    await flush();
    if (a.cancelled) return;

    if (error !== null) return failed(error);
    // Complete only when the file is exactly the package; a short transfer resumes on the next attempt.
    const length = (await store.length(path)) ?? 0;

    if (length === total) done(true);
    else failed(new DownloadError(`下载未完成：${length}/${total}`));
  }

  /**
   * Ranged GETs of one block each, from `start` until `total` bytes or a reply that ends the
   * transfer. Each block goes to `take` before the next is asked for (`whole`: a 200 that
   * replaces the file). Gives the error that ended the transfer, or null.
   */
  private async _transfer(
    a: Attempt,
    start: number,
    total: number,
    take: (block: Blob, whole: boolean) => Promise<void>,
  ): Promise<unknown> {
    let at = start;
    while (at < total && !a.cancelled) {
      let reply: DownloadReply;
      try {
        const size = at === start ? Math.min(FIRST_BLOCK_BYTES, this.blockBytes) : this.blockBytes;
        const end = Math.min(total, at + size) - 1;
        reply = await downloadTransport().get(a.url, { range: `bytes=${at}-${end}` });
      } catch (e) {
        return isAxiosError(e) || e instanceof DownloadError ? e : new DownloadError(String(e));
      }
      a.reply = reply;
      if (a.cancelled) {
        reply.cancel();
        return null;
      }
      debugLog('download reply', reply.status, reply.header('content-range'), reply.header('content-length'));
      if (reply.status === 206) {
        const from = rangeStart(reply.header('content-range'));
        if (from !== null && from !== at) {
          reply.cancel();
          return new DownloadError(`下载位置不符：${from}`, 206);
        }
      } else if (reply.status !== 200) {
        reply.cancel();
        return new DownloadError(`下载失败（${reply.status}）`, reply.status);
      }

      let block: Blob;
      try {
        block = await reply.blob();
      } catch (e) {
        return e instanceof Error ? e : new DownloadError(String(e));
      }

      if (a.cancelled) return null;
      // An empty block: the server has nothing more to send, and the length check decides.
      if (block.size === 0) return null;
      await take(block, reply.status === 200);
      if (reply.status === 200) return null;

      at += block.size;
    }
    return null;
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
