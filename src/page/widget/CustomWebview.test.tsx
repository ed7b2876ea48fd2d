/*
 * Exercises the web address page from the outside: `fetch` is stubbed, `load` events are fired on
 * the iframe by hand, and page messages are dispatched on `window`. Outcomes are read from the
 * rendered text and from `WUXLoading.instance.state`, which moves from `loading` to `none` when
 * the page finishes or to `error` when it fails or hangs. That instance is shared by the tests, so
 * it is dismissed before each one. A test that needs a failing `fetch` or fake timers must arrange
 * that before it renders, because the load begins on mounting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { vi } from 'vitest';
import { ToastHost } from '../../web/toast';
import { HUNG_LOAD_MS, WebViewController } from '../../web/webview';
import { LoadingOverlay, WUXLoading } from '../../web/loading';
import { CustomWebview } from './CustomWebview';

const URL_ = 'https://web.example/h5-question/protocal/parentUserAgreement';

/**
 * Dispatching the event directly lets a test choose `source` and `origin`, which a real
 * `postMessage` call fills in by itself. `act` flushes the snack bar's state update before the
 * assertions run.
 */
function post(source: MessageEventSource | null, origin: string, data: unknown) {
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { source, origin, data }));
  });
}

describe('WebViewController', () => {
  it.each([
    'h5-question/protocal/parentUserAgreement',
    'javascript:alert(1)',
    'file:///etc/passwd',
    'data:text/html,x',
  ])('refuses to load %s', (url) => {
    expect(() => new WebViewController().loadRequest(url)).toThrow();
  });
});

describe('CustomWebview', () => {
  // The view checks each address it loads beside the frame; by default the page is there.
  const probe = vi.fn<typeof fetch>();
  beforeEach(() => {
    // An error state left by the previous test would otherwise still be showing when the next one
    // starts.
    WUXLoading.instance.dismiss();
    probe.mockReset().mockResolvedValue(new Response('<p>协议</p>', { status: 200 }));
    vi.stubGlobal('fetch', probe);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  function open() {
    // The view reports through a snack bar and a shared loading state, so their hosts are rendered
    // beside it to make both visible in the document.
    render(
      <>
        <CustomWebview title="用户协议" url={URL_} />
        <ToastHost />
        <LoadingOverlay />
      </>,
    );
    return document.querySelector('iframe')!;
  }

  it('loads the address under its title, with the overlay until the page has finished', () => {
    const frame = open();
    expect(screen.getByRole('banner')).toHaveTextContent('用户协议');
    expect(frame.getAttribute('src')).toBe(URL_);
    expect(WUXLoading.instance.state.kind).toBe('loading');
    fireEvent.load(frame);
    expect(WUXLoading.instance.state.kind).toBe('none');
  });

  it('keeps its pages apart from the app: scripts run, in an origin of their own', () => {
    const sandbox = open().getAttribute('sandbox')!.split(' ');
    expect(sandbox).toContain('allow-scripts');
    // With scripts allowed, a page framed from the app's own origin could reach its parent and
    // lift the sandbox if it also kept that origin.
    expect(sandbox).not.toContain('allow-same-origin');
    expect(sandbox).not.toContain('allow-top-navigation');
  });

  it('shows a "Toaster" text from its own frame as plain text in a snack bar', () => {
    const frame = open();
    // A sandboxed page posts from the opaque origin "null".
    post(frame.contentWindow, 'null', { channel: 'Toaster', message: '<b>已复制</b>' });
    expect(screen.getByRole('status')).toHaveTextContent('<b>已复制</b>');
    expect(screen.getByRole('status').querySelector('b')).toBeNull();
  });

  it.each([
    ['another window', () => window, 'https://web.example', { channel: 'Toaster', message: '伪造' }],
    ['another window of the same origin', () => window, 'null', { channel: 'Toaster', message: '伪造' }],
    [
      'another channel',
      (f: HTMLIFrameElement) => f.contentWindow,
      'https://web.example',
      { channel: 'Other', message: '伪造' },
    ],
    [
      'a message that is not text',
      (f: HTMLIFrameElement) => f.contentWindow,
      'https://web.example',
      { channel: 'Toaster', message: ['伪造'] },
    ],
  ])('ignores a message from %s', (_, source, origin, data) => {
    const frame = open();
    post(source(frame), origin, data);
    // The array case is covered by the same query: `['伪造']` drawn as a React child or turned into
    // a string would also read 伪造.
    expect(screen.queryByText('伪造')).toBeNull();
  });

  it('leaving before the page has finished takes the overlay away', () => {
    const { unmount } = render(<CustomWebview title="隐私协议" url={URL_} />);
    expect(WUXLoading.instance.state.kind).toBe('loading');
    unmount();
    expect(WUXLoading.instance.state.kind).toBe('none');
  });

  it.each([
    ['a dropped connection', () => probe.mockRejectedValue(new TypeError('Failed to fetch'))],
    [
      'a gateway that gave no reply behind the bridge',
      () => probe.mockResolvedValue(new Response('', { status: 502, headers: { 'x-wux-no-reply': '1' } })),
    ],
  ])(
    'a load that fails for %s stops the overlay with "网络异常", which the empty page does not take away',
    async (_, fail) => {
      // The failure is set up before rendering, since the check of the address starts with the
      // load.
      fail();
      const frame = open();
      expect(await screen.findByRole('alert')).toHaveTextContent('网络异常');
      // The error has already cleared `loading.active`, so this finish finds nothing to dismiss
      // and the text stays.
      fireEvent.load(frame);
      expect(screen.getByRole('alert')).toHaveTextContent('网络异常');
      expect(WUXLoading.instance.state.kind).toBe('error');
    },
  );

  it('a load that hangs stops the overlay with "网络异常" once a request would have timed out', () => {
    vi.useFakeTimers();
    probe.mockReturnValue(new Promise<Response>(() => {}));
    open();
    // One millisecond short of the limit the overlay still shows loading; the next single
    // millisecond reaches it, which pins the limit exactly.
    act(() => vi.advanceTimersByTime(HUNG_LOAD_MS - 1));
    expect(WUXLoading.instance.state.kind).toBe('loading');
    act(() => vi.advanceTimersByTime(1));
    expect(WUXLoading.instance.state).toMatchObject({ kind: 'error', text: '网络异常' });
  });

  it('a page that has loaded is not reported as hung later', () => {
    vi.useFakeTimers();
    const frame = open();
    fireEvent.load(frame);
    act(() => vi.advanceTimersByTime(HUNG_LOAD_MS * 2));
    expect(WUXLoading.instance.state.kind).toBe('none');
  });
});
