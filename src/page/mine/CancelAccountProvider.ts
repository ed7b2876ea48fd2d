import { lockAccount } from '../../api/mine';
import { signOutToLogin } from '../../utils/session';
import { guardAction } from '../../utils/action_guard';
import { ChangeNotifier } from '../../core/change_notifier';
import { providerRequest } from '../../utils/provider_request';
import { currentUserIdOrEmpty } from './ModifyInfoProvider';

/** Asks the platform to lock the account; a success signs the user out. */
export class CancelAccountProvider extends ChangeNotifier {
  /** The dialog stays open while the lock runs: a second "确定" then sends nothing. */
  changeUsername = guardAction(() =>
    providerRequest({
      request: () => lockAccount({ state: 'LOCKED', userId: currentUserIdOrEmpty() }),
      decode: () => undefined,
      onData: () => signOutToLogin(),
      onDone: () => this.notifyListeners(),
    }),
  );
}
