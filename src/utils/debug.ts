import { isDebugBuild } from '../platform/runtime';

/** Debug output: development builds only. Callers never pass a credential. */
export function debugLog(...args: unknown[]): void {
  if (isDebugBuild()) console.log(...args);
}
