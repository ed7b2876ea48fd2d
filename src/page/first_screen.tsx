import { LoginPage } from './login/LoginPage';
import { LazyIndexPage, preloadPage } from './lazy_pages';

// The sign-in page is every new user's first screen: its code comes with the start-up
// download rather than after it. Only the root imports this module, so no page module
// can reach the sign-in page's code through it.
export { LoginPage as FirstLoginPage, LazyIndexPage as FirstIndexPage };

/** Starts loading the first screen's code while the rest of start-up runs. */
export function preloadFirstScreen(shell: boolean): Promise<unknown> {
  return shell
    ? Promise.all([preloadPage('IndexPage'), preloadPage('HomePage')])
    : Promise.resolve(LoginPage);
}
