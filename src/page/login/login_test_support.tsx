import { act, render } from '@testing-library/react';
import type { AxiosResponse } from 'axios';
import type { ReactElement } from 'react';
import { vi } from 'vitest';
import { parseJsonText } from '../../core/json';
import { AppNavigator, NavigatorHost } from '../../web/navigator';
import { ToastHost } from '../../web/toast';
import { LoadingOverlay, WUXLoading } from '../../web/loading';

/** A gateway reply as the shared client hands it on (numbers parsed losslessly). */
export function reply(body: unknown, url = ''): Promise<AxiosResponse> {
  return Promise.resolve({
    data: parseJsonText(JSON.stringify(body)),
    status: 200,
    statusText: 'OK',
    headers: {},
    config: { url } as AxiosResponse['config'],
  });
}

export const ok = (data: unknown = null) => reply({ code: 0, msg: '成功', data });
export const refused = (msg: string, code = 1) => reply({ code, msg, data: null });

/** A reply that stays open until the test settles it. */
export function pending(): { promise: Promise<AxiosResponse>; settle: (body: unknown) => Promise<void> } {
  let resolve: (r: AxiosResponse) => void = () => {};
  const promise = new Promise<AxiosResponse>((r) => (resolve = r));
  return {
    promise,
    settle: async (body) => {
      await act(async () => resolve(await reply(body)));
    },
  };
}

/** Shows a page as the only route of a fresh navigator, with the toasts and the overlay. */
export function showPage(page: ReactElement) {
  AppNavigator.instance.reset();
  WUXLoading.instance.dismiss();
  const view = render(
    <>
      <NavigatorHost />
      <LoadingOverlay />
      <ToastHost />
    </>,
  );
  act(() => void AppNavigator.instance.push(page));
  return view;
}

export const routeNames = () => AppNavigator.instance.routes.map((r) => r.name);

/** Lets pending promises and their React updates run. */
export const flush = () =>
  act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });

export const sentKeys = (fn: ReturnType<typeof vi.fn>, call = 0) =>
  Object.keys((fn.mock.calls[call]?.[0] ?? {}) as object);
