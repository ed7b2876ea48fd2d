import { AppNavigator } from '../web/navigator';
import { GlobalData } from '../config/global_data';
import { WUXLoginDataManager } from '../networking/login_data_manager';
import { appPages } from './router';

/**
 * Ends the sign-in: removes the stored sign-in data, forgets the user and the children so
 * the next account never sees the previous one's child, and shows a new sign-in page as
 * the only route. Expiry, sign-out and account cancellation all end here.
 */
export function signOutToLogin(): void {
  WUXLoginDataManager._getInstance().clearAllLoginInfo();
  GlobalData._getInstance().reset();
  void AppNavigator.instance.replaceAll(appPages().signIn(), { name: 'LoginPage' });
}
