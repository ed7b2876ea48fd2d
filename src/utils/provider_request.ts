import type { AxiosResponse } from 'axios';
import { WUXLoading } from '../web/loading';
import { requestFailureHandler, showOutcomeText } from './request_failure';
import { replyCode, replyMsg } from '../core/json';
import { debugLog } from '../core/debug';
import { AppNavigator, type PageLifetime } from '../web/navigator';

export interface ProviderRequest<T> {
  /** Sends the one request. */
  request: () => Promise<AxiosResponse>;
  /** Decodes a reply body whose `code` is 0; a throw goes to the failure handler. */
  decode: (body: unknown) => T;
  /** Receives the decoded data of a successful reply. */
  onData: (data: T, body: unknown) => void;
  /** Runs for a reply whose `code` is not 0, after the toast. */
  onRefused?: (body: unknown) => void;
  /** Show the loading overlay while the request runs (default true). */
  overlay?: boolean;
  /** Toast the reply's `msg` when `code` is not 0 (default true). */
  toastMsg?: boolean;
  /** Replaces the shared failure handler. */
  onFailure?: (e: unknown) => void;
  /** Runs after every outcome that reached this caller (reply or failure). */
  onDone?: () => void;
  /** False drops the reply or failure: it belongs to an earlier selection. */
  isCurrent?: () => boolean;
  /** The page the outcome belongs to, by default the one on top when the request is sent. */
  belongsTo?: PageLifetime;
}

/**
 * The providers' pattern, written once: show the overlay, send, dismiss, decode, toast
 * `msg` when `code` is not 0, hand the data on; failures go to the shared handler.
 * The outcome belongs to the page on top when the request was sent: once that page has
 * left the stack, its overlay goes and nothing of the outcome is shown, notified or stored.
 */
export async function providerRequest<T>(p: ProviderRequest<T>): Promise<void> {
  const overlay = p.overlay ?? true;
  const page = p.belongsTo ?? AppNavigator.instance.currentPageLifetime();
  const current = () => page.alive() && (p.isCurrent?.() ?? true);
  let stopWatching = () => {};
  if (overlay) {
    WUXLoading.instance.show();
    stopWatching = page.onEnd(() => WUXLoading.instance.dismiss());
  }
  let response: AxiosResponse;
  try {
    // The interceptor binds what is sent at once to the same page.
    response = await AppNavigator.instance.sendingFor(page, () => p.request());
  } catch (e) {
    stopWatching();
    if (!current()) {
      if (overlay) WUXLoading.instance.dismiss();
      return;
    }
    (p.onFailure ?? requestFailureHandler)(e);
    p.onDone?.();
    return;
  }
  stopWatching();
  if (!current()) {
    if (overlay) WUXLoading.instance.dismiss();
    return;
  }
  try {
    if (overlay) WUXLoading.instance.dismiss();
    const body: unknown = response.data;
    if (replyCode(body) === 0) {
      debugLog('object----', response.config?.url);
      p.onData(p.decode(body), body);
    } else {
      if (p.toastMsg ?? true) showOutcomeText(replyMsg(body));
      p.onRefused?.(body);
    }
  } catch (e) {
    (p.onFailure ?? requestFailureHandler)(e);
  }
  p.onDone?.();
}
