import { ChangeNotifier } from '../../core/change_notifier';

/** The settings page's notifier: it holds nothing and offers nothing. */
export class SettingProvider extends ChangeNotifier {}
