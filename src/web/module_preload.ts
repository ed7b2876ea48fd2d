/**
 * Asks for a module's code without running it, so that a later import finds it loaded.
 * Nothing happens for an empty address or one already asked for.
 */
export function preloadModule(url: string): void {
  if (url === '' || typeof document === 'undefined') return;
  if (document.head.querySelector(`link[rel="modulepreload"][href="${CSS.escape(url)}"]`)) return;
  const link = document.createElement('link');
  link.rel = 'modulepreload';
  link.href = url;
  document.head.appendChild(link);
}
