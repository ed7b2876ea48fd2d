/** Development builds write debug output; production builds write none. */
export function isDebugBuild(): boolean {
  return import.meta.env.DEV === true && import.meta.env.MODE !== 'test';
}
