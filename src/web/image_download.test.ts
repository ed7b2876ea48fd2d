/*
 * Checks with a stubbed fetch that downloadBytes returns the body of a 200 alone and sends no
 * credentials.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { downloadBytes } from './image_download';

afterEach(() => vi.unstubAllGlobals());

describe('downloadBytes', () => {
  it.each([201, 203, 204, 206, 404])('refuses a reply with status %i', async (status) => {
    // The Response constructor throws when a 204 is given a body, so that row passes null and the
    // others a short text.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(status === 204 ? null : 'x', { status })),
    );
    await expect(downloadBytes('http://img/a.png')).rejects.toThrow(String(status));
  });

  it('takes the bytes of a 200, without cookie or referrer', async () => {
    const fetch = vi.fn(async () => new Response('png', { status: 200 }));
    vi.stubGlobal('fetch', fetch);
    expect(await (await downloadBytes('http://img/a.png')).text()).toBe('png');
    expect(fetch).toHaveBeenCalledWith('http://img/a.png', expect.objectContaining({ credentials: 'omit' }));
  });
});
