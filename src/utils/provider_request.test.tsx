/*
 * Drives requests through the real HTTP client with only its adapter replaced, and reads the
 * outcome from the rendered toast host and overlay. The first tests cover which text appears and
 * for how long. The last two cover ownership: an outcome is dropped once the page it belongs to
 * has left the navigator's stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { lazy, Suspense, useEffect, useLayoutEffect } from 'react';
import { AxiosError, AxiosHeaders, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { HTTP, httpClient } from '../networking/http';
import { resetStores } from '../../test/stores';
import { LoadingOverlay, WUXLoading } from '../web/loading';
import { ToastHost } from '../web/toast';
import { AppNavigator, NavigatorHost, type PageLifetime } from '../web/navigator';
import { providerRequest } from './provider_request';

type Reply = { status: number; type: string; body: string } | 'drop';

/**
 * Builds an adapter that answers with one fixed reply. With a gate, the reply is held back until
 * the test opens it, which leaves time to close a page while the request is in flight.
 */
function replying(reply: Reply, gate?: Promise<void>): AxiosAdapter {
  return async (config: InternalAxiosRequestConfig) => {
    await gate;
    // An error without a response is what the failure text treats as a network problem.
    if (reply === 'drop') throw new AxiosError('Network Error', 'ERR_NETWORK', config);
    const r = {
      data: reply.body,
      status: reply.status,
      statusText: '',
      headers: new AxiosHeaders({ 'content-type': reply.type }),
      config,
    };
    // An adapter has to reject error statuses itself; passing `r` along gives the failure handler
    // the status, as in 请求失败（500）.
    if (reply.status >= 300) throw new AxiosError('fail', 'ERR_BAD_RESPONSE', config, null, r);
    return r;
  };
}

const JSON_TYPE = 'application/json;charset=utf-8';

function send(onData = vi.fn()) {
  return providerRequest({
    request: () => httpClient().get('/wux-analysis-parent-provider/api/x'),
    decode: (b) => b,
    onData,
  });
}

/** Every text the toast host and the overlay show. */
function shownTexts(): string[] {
  // The query returns an empty array when nothing matches, so an empty result means that no text
  // is on screen.
  return screen.queryAllByRole('alert').map((e) => e.textContent ?? '');
}

beforeEach(async () => {
  await resetStores();
  HTTP.resetForTests();
  render(
    <>
      <LoadingOverlay />
      <ToastHost />
    </>,
  );
});

afterEach(() => {
  // The navigator is a shared instance, so pages pushed by one test would otherwise still be on
  // its stack in the next.
  act(() => AppNavigator.instance.reset());
});

describe('the outcome of a request', () => {
  it.each<[string, Reply, string]>([
    ['an HTML page from a proxy', { status: 200, type: 'text/html', body: '<h1>502</h1>' }, '请求失败'],
    ['a malformed body', { status: 200, type: JSON_TYPE, body: '{"code":0,"data":[' }, '请求失败'],
    ['a refusal without msg', { status: 200, type: JSON_TYPE, body: '{"code":1}' }, '请求失败'],
    [
      'a refusal with an empty msg',
      { status: 200, type: JSON_TYPE, body: '{"code":1,"msg":""}' },
      '请求失败',
    ],
    ['a refusal', { status: 200, type: JSON_TYPE, body: '{"code":1,"msg":"参数错误"}' }, '参数错误'],
    ['an error status', { status: 500, type: JSON_TYPE, body: '{"code":500}' }, '请求失败（500）'],
    ['a dropped connection', 'drop', '网络异常'],
  ])('%s shows one non-empty text, and the overlay is down', async (_, reply, text) => {
    httpClient().defaults.adapter = replying(reply);
    const onData = vi.fn();
    // A failure is caught inside `providerRequest`, so this resolves even for the dropped
    // connection.
    await act(() => send(onData));
    // Comparing the whole list also catches one text shown twice, on the overlay and again as a
    // toast.
    expect(shownTexts()).toEqual([text]);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(onData).not.toHaveBeenCalled();
  });

  it('shows toasts that come together one after another', async () => {
    vi.useFakeTimers();
    try {
      const { showToast } = await import('../web/toast');
      act(() => {
        showToast('绑定成功');
        showToast('修改成功！');
        showToast('');
      });
      // Only the first text is up; the second waits its turn. The empty one adds nothing, so the
      // list is empty after two periods of 2 s.
      expect(shownTexts()).toEqual(['绑定成功']);
      act(() => vi.advanceTimersByTime(2000));
      expect(shownTexts()).toEqual(['修改成功！']);
      act(() => vi.advanceTimersByTime(2000));
      expect(shownTexts()).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });

  it("keeps an error text for its display time when another request's loading starts or ends", () => {
    vi.useFakeTimers();
    try {
      const l = WUXLoading.instance;
      act(() => {
        l.show();
        l.showError('网络异常');
        l.show();
        l.dismiss();
        // This last loading is still open when the error's 2 s are over, which is why the overlay
        // is expected to remain after the text has gone.
        l.show();
      });
      expect(shownTexts()).toEqual(['网络异常']);
      act(() => vi.advanceTimersByTime(2000));
      expect(shownTexts()).toEqual([]);
      expect(screen.getByTestId('loading-overlay')).toBeInTheDocument();
    } finally {
      vi.useRealTimers();
    }
  });

  it('belongs to its page: closing the page takes its overlay down and drops its outcome', async () => {
    let open!: () => void;
    const gate = new Promise<void>((r) => (open = r));
    httpClient().defaults.adapter = replying(
      { status: 200, type: JSON_TYPE, body: '{"code":1,"msg":"参数错误"}' },
      gate,
    );
    const nav = AppNavigator.instance;
    act(() => void nav.push(<div />, { name: 'Home' }));
    // Two pages, so that closing Report leaves Home, whose lifetime the second request is tied to.
    act(() => void nav.push(<div />, { name: 'Report' }));
    const onRefused = vi.fn();
    const shellRefused = vi.fn();
    let done!: Promise<unknown>;
    act(() => {
      // Only the request without an explicit owner shows the overlay, so the overlay's
      // disappearance can be put down to Report closing.
      const send = (onRefused: () => void, belongsTo?: PageLifetime) =>
        providerRequest({
          request: () => httpClient().get('/wux-analysis-parent-provider/api/x'),
          decode: (b) => b,
          onData: () => {},
          onRefused,
          belongsTo,
          overlay: belongsTo === undefined,
        });
      // The second is the shell's data, sent from the page that closes.
      done = Promise.all([send(onRefused), send(shellRefused, nav.rootPageLifetime())]);
    });
    expect(screen.getByTestId('loading-overlay')).toBeInTheDocument();
    // The gate is still shut here: the overlay goes because the page ended, not because a reply
    // came.
    act(() => nav.pop());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    open();
    // Both refusals arrive now. Report is gone, so its callback is skipped; the root page is
    // alive, so the other one runs.
    await act(() => done);
    expect(onRefused).not.toHaveBeenCalled();
    expect(shellRefused).toHaveBeenCalledOnce();
  });

  it("a page's first effects send for that page, also when it has closed before they ran", async () => {
    // Through a transport that hands a copy of the config on, as the browser's does.
    const refuse = replying({ status: 200, type: JSON_TYPE, body: '{"code":1,"msg":"设置不存在啊"}' });
    httpClient().defaults.adapter = (config) => refuse({ ...config });
    // This test needs the pages really mounted, because the request is sent from an effect of the
    // page itself.
    render(<NavigatorHost />);
    const nav = AppNavigator.instance;
    act(() => void nav.push(<div />, { name: 'Home' }));
    const onRefused = vi.fn();
    let done: Promise<void> | undefined;
    /** The page's code, drawn once it has loaded; the user leaves as its first frame shows. */
    function Report() {
      // The layout effect runs during the commit and its microtask soon after, so the page is
      // popped before its ordinary effect sends. By then Home is on top, yet the request must
      // still count as Report's.
      useLayoutEffect(() => queueMicrotask(() => nav.pop()), []);
      useEffect(() => {
        done = providerRequest({
          request: () => httpClient().get('/wux-analysis-parent-provider/api/x'),
          decode: (b) => b,
          onData: () => {},
          onRefused,
        });
      }, []);
      return null;
    }
    let load!: () => void;
    // The page suspends until `load` is called, which puts its first commit outside `act`.
    const Chunk = lazy(
      () => new Promise<{ default: typeof Report }>((r) => (load = () => r({ default: Report }))),
    );
    act(
      () =>
        void nav.push(
          <Suspense fallback={null}>
            <Chunk />
          </Suspense>,
          { name: 'Report' },
        ),
    );
    // Scheduled as the browser schedules a loaded page: its effects wait for a task of their own.
    const env = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    // Inside `act` React would flush the effects together with the commit, and the gap in which
    // the page closes would not occur.
    env.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      load();
      // `done` is assigned by the page's effect, so this waits until the request has been sent.
      await vi.waitFor(() => expect(done).toBeDefined());
      expect(nav.routes.map((r) => r.name)).toEqual(['Home']);
      await done;
      // One more task, so that a toast or overlay drawn late would be on screen before its absence
      // is checked.
      await new Promise((r) => setTimeout(r, 0));
    } finally {
      // Restored even when an assertion fails, since the flag is global and other tests rely on
      // `act`.
      env.IS_REACT_ACT_ENVIRONMENT = true;
    }
    // The reply is a refusal with a message, which for a living page would run the callback and
    // show a toast; silence shows that it was dropped.
    expect(onRefused).not.toHaveBeenCalled();
    expect(shownTexts()).toEqual([]);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});
