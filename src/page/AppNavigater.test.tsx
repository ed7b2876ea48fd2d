/*
 * Checks the two start-up decisions, shell or sign-in page and consent given or not, against
 * preset stores.
 */
import { describe, expect, it } from 'vitest';
import { firstScreenIsShell, hasUserAgreedToPrivacy } from './AppNavigater';
import { resetStores } from '../../test/stores';

describe('first screen', () => {
  // A cookie beside a pending token still leads to the sign-in page.
  it.each([
    [{}, false],
    [{ login_cookie: 'login_user=1' }, true],
    [{ login_cookie: 'login_user=1', login_verification_token: 't' }, false],
    [{ login_verification_token: 't' }, false],
    [{ login_cookie: '' }, false],
  ])('stored %j → shell %s', async (preset, shell) => {
    await resetStores(preset);
    expect(firstScreenIsShell()).toBe(shell);
  });

  // An absent key counts as no consent.
  it.each([
    [{}, false],
    [{ privacy_agreed: false }, false],
    [{ privacy_agreed: true }, true],
  ])('consent %j → %s', async (preset, agreed) => {
    await resetStores(preset);
    expect(await hasUserAgreedToPrivacy()).toBe(agreed);
  });
});
