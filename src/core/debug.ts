import { isDebugBuild } from './build_mode';

/** An error is written as its text alone: an HTTP error carries its request, cookie header included. */
function loggable(value: unknown): unknown {
  return value instanceof Error ? value.message : value;
}

/** Debug output: development builds only. Callers never pass a credential. */
export function debugLog(...args: unknown[]): void {
  if (isDebugBuild()) console.log(...args.map(loggable));
}
