import type { AxiosResponse } from 'axios';
import { WUXLoading } from './loading';
import { WUXUtil } from './util';
import { requestFailureHandler } from './request_failure';
import { replyCode, replyMsg } from '../networking/json';
import { debugLog } from './debug';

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
}

/**
 * The providers' pattern, written once: show the overlay, send, dismiss, decode, toast
 * `msg` when `code` is not 0, hand the data on; failures go to the shared handler.
 */
export async function providerRequest<T>(p: ProviderRequest<T>): Promise<void> {
  const overlay = p.overlay ?? true;
  if (overlay) WUXLoading.instance.show();
  let response: AxiosResponse;
  try {
    response = await p.request();
  } catch (e) {
    if (p.isCurrent && !p.isCurrent()) {
      if (overlay) WUXLoading.instance.dismiss();
      return;
    }
    (p.onFailure ?? requestFailureHandler)(e);
    p.onDone?.();
    return;
  }
  if (p.isCurrent && !p.isCurrent()) {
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
      if (p.toastMsg ?? true) WUXUtil.commonShowToast(replyMsg(body));
      p.onRefused?.(body);
    }
  } catch (e) {
    (p.onFailure ?? requestFailureHandler)(e);
  }
  p.onDone?.();
}
