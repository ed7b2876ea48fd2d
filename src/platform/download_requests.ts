// The two requests of a download, the same from the page and from the transfer worker.

/** The size: redirects followed, no cookies, never from a cache. */
export const HEAD_REQUEST: RequestInit = {
  method: 'HEAD',
  redirect: 'follow',
  credentials: 'omit',
  cache: 'no-store',
};

/** The transfer from a position: redirects not followed, no cookies, never from a cache. */
export function rangedGet(headers: Record<string, string>, signal: AbortSignal): RequestInit {
  return { method: 'GET', headers, redirect: 'manual', credentials: 'omit', cache: 'no-store', signal };
}
