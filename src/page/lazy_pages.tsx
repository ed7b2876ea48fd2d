import { lazy, Suspense } from 'react';

// The first screen is one of these two; each loads only when shown, so the other's code
// stays out of the start-up download.
const loadIndexPage = () => import('./index/IndexPage');
const loadLoginPage = () => import('./login/LoginPage');
const IndexPageChunk = lazy(() => loadIndexPage().then((m) => ({ default: m.IndexPage })));
const LoginPageChunk = lazy(() => loadLoginPage().then((m) => ({ default: m.LoginPage })));

/** Starts loading the first screen's code while the rest of start-up runs. */
export function preloadFirstScreen(shell: boolean): Promise<unknown> {
  return shell ? loadIndexPage() : loadLoginPage();
}

export function LazyIndexPage() {
  return (
    <Suspense fallback={null}>
      <IndexPageChunk />
    </Suspense>
  );
}

export function LazyLoginPage() {
  return (
    <Suspense fallback={null}>
      <LoginPageChunk />
    </Suspense>
  );
}
