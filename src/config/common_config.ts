/*
 * Supplies the addresses of the user agreement and two privacy policies, built on the selected
 * environment's web host.
 */
import { webHost } from './env';

function once(compute: () => string): () => string {
  let v: string | null = null;
  // The first result is kept for good, so a later `setCurrentEnv` does not alter an address
  // already read.
  return () => (v ??= compute());
}

const userAgreement = once(() => `${webHost()}/h5-question/protocal/parentUserAgreement`);
const privacyPolicy = once(() => `${webHost()}/h5-question/protocal/parentPrivacyPolicy`);
const childPolicy = once(() => `${webHost()}/h5-question/protocal/studentPrivacyPolicy`);

/** The agreement documents' addresses, each computed on its first read. */
export class CommonConfig {
  static get userAgreement(): string {
    return userAgreement();
  }
  static get privacyPolicy(): string {
    return privacyPolicy();
  }
  static get childPolicy(): string {
    return childPolicy();
  }
}
