// @vitest-environment node
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { TransferEvent, TransferRequest } from './download_worker';

/**
 * Everything the worker posts, in order and for all request ids; emptied after each test.
 */
const posted: TransferEvent[] = [];
let send!: (m: TransferRequest) => void;

beforeAll(async () => {
  // Stands in for the worker's global scope: the module sets `onmessage` on it, and its replies
  // land in `posted`.
  const scope = {
    onmessage: null as ((e: { data: TransferRequest }) => void) | null,
    postMessage: (m: TransferEvent) => posted.push(m),
  };
  vi.stubGlobal('self', scope);
  // Imported only after `self` is stubbed, because loading the module installs the handler; a
  // static import would run too early.
  await import('./download_worker');
  send = (m) => scope.onmessage!({ data: m });
});

afterEach(() => {
  posted.length = 0;
  vi.unstubAllGlobals();
});

/** A reply whose body gives these chunks, then ends or, with `fault`, breaks. */
function serve(chunks: number[], fault?: Error, status = 206) {
  let i = 0;
  const body = new ReadableStream<Uint8Array>({
    pull(c) {
      // The index is raised before `fill` reads it, so chunks [3, 4] give three bytes of 1 and
      // four of 2. A fault comes after the last chunk, never in place of one.
      if (i < chunks.length) c.enqueue(new Uint8Array(chunks[i++]!).fill(i));
      else if (fault) c.error(fault);
      else c.close();
    },
  });
  // `x-other` is there to be dropped by the worker. The body is a single stream, so one `serve`
  // covers one request.
  const fetch = vi.fn(
    async () => new Response(body, { status, headers: { 'content-range': 'bytes 0-9/10', 'x-other': '1' } }),
  );
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

/**
 * Waits for the event that closes a transfer: `end`, `break` or a block marked `last`. A `fail` is
 * not among them, so the test without a reply does its own waiting.
 */
async function settle(id: number) {
  await vi.waitFor(() =>
    expect(
      posted.some(
        (e) => e.id === id && (e.type === 'end' || e.type === 'break' || (e.type === 'block' && e.last)),
      ),
    ).toBe(true),
  );
  return posted.filter((e) => e.id === id);
}

async function sizes(events: TransferEvent[]) {
  // Shortens events for comparison: a final block of 10 bytes becomes "10 last", other events
  // their type.
  return events.flatMap((e) => (e.type === 'block' ? [`${e.block.size}${e.last ? ' last' : ''}`] : [e.type]));
}

describe('the transfer worker', () => {
  it('asks without credentials or redirects and hands on only the headers the downloader reads', async () => {
    const fetch = serve([4]);
    send({ type: 'get', id: 1, url: 'http://x/p.apk', headers: { range: 'bytes=0-' } });
    const events = await settle(1);
    expect(fetch).toHaveBeenCalledWith(
      'http://x/p.apk',
      expect.objectContaining({ headers: { range: 'bytes=0-' }, redirect: 'manual', credentials: 'omit' }),
    );
    expect(events[0]).toEqual({
      type: 'reply',
      id: 1,
      status: 206,
      headers: { 'content-range': 'bytes 0-9/10' },
    });
  });

  // The chunks arrive joined: 3 + 4 + 3 gives one last block of 10, and 3 + 4 before a break gives
  // a 7 without the mark.
  it.each([
    ['ends with the last block', [3, 4, 3], undefined, ['reply', '10 last']],
    ['keeps what arrived before a break', [3, 4], new Error('reset'), ['reply', '7', 'break']],
    ['ends an empty body without a block', [], undefined, ['reply', 'end']],
  ])('%s', async (_, chunks, fault, expected) => {
    serve(chunks, fault);
    send({ type: 'get', id: 2, url: 'http://x/p.apk', headers: {} });
    expect(await sizes(await settle(2))).toEqual(expected);
  });

  it('tells the page of a request that got no reply', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
    );
    send({ type: 'head', id: 3, url: 'http://x/p.apk' });
    // Compares the whole list, so a second event for the failed request would show.
    await vi.waitFor(() =>
      expect(posted).toEqual([{ type: 'fail', id: 3, message: 'TypeError: Failed to fetch' }]),
    );
  });
});
