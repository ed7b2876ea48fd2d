// Runs a download's transfer off the main thread: the page's own work never holds up the
// stream, and the bytes reach the page as Blobs, which it passes on without copying them.
import { HEAD_REQUEST, rangedGet } from './download_requests';

/** From the page: a HEAD, a GET, or the stop of a GET. */
export type TransferRequest =
  | { type: 'head'; id: number; url: string }
  | { type: 'get'; id: number; url: string; headers: Record<string, string> }
  | { type: 'cancel'; id: number };

/** To the page, in this order: the reply (or fail), then, for a GET, blocks, then end or break. */
export type TransferEvent =
  | { type: 'reply'; id: number; status: number; headers: Record<string, string> }
  | { type: 'fail'; id: number; message: string }
  | { type: 'block'; id: number; block: Blob; last: boolean }
  | { type: 'end'; id: number }
  | { type: 'break'; id: number; message: string };

/** A block goes to the page once this much has arrived, or this long after the last one. */
const POST_BYTES = 4 * 1024 * 1024;
const POST_MS = 100;

/** The reply headers the downloader reads. */
const HEADERS = ['content-range', 'content-length'];

function picked(r: Response): Record<string, string> {
  const out: Record<string, string> = {};
  for (const h of HEADERS) {
    const v = r.headers.get(h);
    if (v !== null) out[h] = v;
  }
  return out;
}

/** A fetch call costs the thread that makes it: the HEAD is made here as well. */
async function head(id: number, url: string): Promise<void> {
  try {
    const r = await fetch(url, HEAD_REQUEST);
    scope.postMessage({ type: 'reply', id, status: r.status, headers: picked(r) });
  } catch (e) {
    scope.postMessage({ type: 'fail', id, message: String(e) });
  }
}

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<TransferRequest>) => void) | null;
  postMessage(message: TransferEvent): void;
};
const running = new Map<number, AbortController>();

async function transfer(id: number, url: string, headers: Record<string, string>): Promise<void> {
  const abort = new AbortController();
  running.set(id, abort);
  try {
    let r: Response;
    try {
      r = await fetch(url, rangedGet(headers, abort.signal));
    } catch (e) {
      scope.postMessage({ type: 'fail', id, message: String(e) });
      return;
    }
    scope.postMessage({ type: 'reply', id, status: r.status, headers: picked(r) });
    const reader = r.body?.getReader();
    if (!reader) return scope.postMessage({ type: 'end', id });
    let held: Uint8Array[] = [];
    let heldBytes = 0;
    let posted = performance.now();
    const post = (last = false) => {
      scope.postMessage({ type: 'block', id, block: new Blob(held as BlobPart[]), last });
      held = [];
      heldBytes = 0;
      posted = performance.now();
    };
    for (;;) {
      let chunk: ReadableStreamReadResult<Uint8Array>;
      try {
        chunk = await reader.read();
      } catch (e) {
        // A stop ends the stream the same way; the page has already let the transfer go.
        if (abort.signal.aborted) return;
        // What arrived before the break is the page's, to resume after.
        if (heldBytes > 0) post();
        scope.postMessage({ type: 'break', id, message: String(e) });
        return;
      }
      if (!chunk.done) {
        held.push(chunk.value);
        heldBytes += chunk.value.byteLength;
      }
      // Blocks go to the page a few at a time, the last one with the end: each message
      // costs the page a turn of work.
      if (chunk.done) return heldBytes > 0 ? post(true) : scope.postMessage({ type: 'end', id });
      if (heldBytes >= POST_BYTES || performance.now() - posted >= POST_MS) post();
    }
  } finally {
    running.delete(id);
  }
}

scope.onmessage = (e) => {
  const m = e.data;
  if (m.type === 'head') void head(m.id, m.url);
  else if (m.type === 'get') void transfer(m.id, m.url, m.headers);
  else running.get(m.id)?.abort();
};
