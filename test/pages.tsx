import { act, render } from '@testing-library/react';
import type { AxiosResponse } from 'axios';
import type { ReactElement } from 'react';
import { vi } from 'vitest';
import { AppNavigator, NavigatorHost } from '../src/web/navigator';
import { ToastHost } from '../src/web/toast';
import { LoadingOverlay, WUXLoading } from '../src/web/loading';

/** A reply that stays open until the test settles it. */
export function pending(): {
  promise: Promise<AxiosResponse>;
  settle: (reply: AxiosResponse) => Promise<void>;
} {
  let resolve: (r: AxiosResponse) => void = () => {};
  const promise = new Promise<AxiosResponse>((r) => (resolve = r));
  return {
    promise,
    settle: async (reply) => {
      await act(async () => resolve(reply));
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
