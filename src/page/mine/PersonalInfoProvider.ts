import { getUserBaseInfo } from '../../api/mine';
import { GlobalData } from '../../config/global_data';
import { HTTP } from '../../networking/http';
import { ChangeNotifier } from '../../core/change_notifier';
import { WUXEventBus, WUXGlobalBaseInfoScribble } from '../../utils/event_bus';
import { providerRequest } from '../../utils/provider_request';
import { AppNavigator } from '../../web/navigator';
import { guardAction } from '../../utils/action_guard';
import { UserInfoResponse } from '../../config/user_info_model';

/** The multipart form of the avatar upload: one part "file", named "avatar.jpg". */
export function avatarForm(jpeg: Uint8Array): FormData {
  const form = new FormData();
  form.append('file', new Blob([jpeg as BlobPart], { type: 'application/octet-stream' }), 'avatar.jpg');
  return form;
}

/** Uploads a new avatar, then reloads the user's base information into GlobalData. */
export class PersonalInfoProvider extends ChangeNotifier {
  /** One upload at a time: a second pick while one is sent is dropped. */
  uploadAvater = guardAction((jpeg: Uint8Array) =>
    providerRequest({
      request: () => HTTP.getInstance().post(avatarForm(jpeg)),
      decode: () => undefined,
      onData: () => void this.getUserBaseInfoRequest(),
      // A refusal is the interceptor's to show.
      toastMsg: false,
    }),
  );

  /** Leaves the parent flag and the children alone; a failed reload keeps the user there was. */
  getUserBaseInfoRequest(): Promise<void> {
    const g = GlobalData._getInstance();
    return providerRequest({
      request: () => getUserBaseInfo({}),
      decode: (body) => UserInfoResponse.fromJson(body),
      onData: (r) => {
        g.userInfo = r.data;
        WUXEventBus._sharedInstance.fire(new WUXGlobalBaseInfoScribble());
      },
      onDone: () => this.notifyListeners(),
      // The user is the shell's: the page may close before the reply.
      belongsTo: AppNavigator.instance.rootPageLifetime(),
    });
  }
}
