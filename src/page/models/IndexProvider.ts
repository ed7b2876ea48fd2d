import { ChangeNotifier } from '../../core/change_notifier';
import type { Int } from '../../core/json';
import { GlobalData } from '../../config/global_data';
import { WUXEventBus, WUXGlobalBaseInfoScribble, WUXGlobalStudentScribble } from '../../utils/event_bus';
import { getChildrenInfo, getUserBaseInfo } from '../../api/mine';
import { UserInfoResponse } from '../../config/user_info_model';
import { StudentInfoModelResponse, type StudentInfoModel } from '../../config/student_info_model';
import { WUXLoginDataManager } from '../../networking/login_data_manager';
import { providerRequest } from '../../utils/provider_request';
import { AppNavigator } from '../../web/navigator';
import { guardAction } from '../../utils/action_guard';

/** The child whose `userId` equals the stored one (when 1 or more), else the first child. */
export function chooseCurrentStudent(
  list: readonly StudentInfoModel[],
  stored: Int,
): StudentInfoModel | null {
  if (list.length === 0) return null;
  const found = stored >= 1 ? list.find((c) => c.userId === stored) : undefined;
  return found ?? list[0] ?? null;
}

/**
 * Loads the user's base information and the children into the global state. A failed load
 * of the user keeps the user there was.
 */
export class IndexProvider extends ChangeNotifier {
  async getUserBaseInfoRequest(onDone?: () => void): Promise<void> {
    const g = GlobalData._getInstance();
    await providerRequest({
      request: () => getUserBaseInfo({}),
      decode: (body) => UserInfoResponse.fromJson(body),
      onData: (r) => {
        const user = r.data;
        g.isParent = user?.userIdentities?.includes('PARENT') ?? false;
        g.userInfo = user;
        WUXEventBus._sharedInstance.fire(new WUXGlobalBaseInfoScribble());
        onDone?.();
        this.notifyListeners();
      },
      // A reply notifies, refused or not; a failure notifies nobody.
      onRefused: () => this.notifyListeners(),
      belongsTo: AppNavigator.instance.rootPageLifetime(),
    });
  }

  async getChildrenInfoRequest(): Promise<void> {
    const g = GlobalData._getInstance();
    const m = WUXLoginDataManager._getInstance();
    // A reload shows no stale children; until a list arrives they are unknown (null), not none.
    g.studentList = null;
    g.currentStudent = null;
    const stored = m.readStudentPreference();
    await providerRequest({
      request: () => getChildrenInfo({}),
      decode: (body) => StudentInfoModelResponse.fromJson(body),
      onData: (r) => {
        // A list has been read, an empty one too: only now is "no child" known.
        g.studentList = r.data ?? [];
        const chosen = chooseCurrentStudent(r.data ?? [], stored);
        g.currentStudent = chosen;
        if (chosen) m.saveStudentPreference(chosen.userId ?? 0);
        WUXEventBus._sharedInstance.fire(new WUXGlobalStudentScribble());
        this.notifyListeners();
      },
      // A reply notifies, refused or not; a failure notifies nobody.
      onRefused: () => this.notifyListeners(),
      // The children are the shell's: a binding page that reloads them may close before the reply.
      belongsTo: AppNavigator.instance.rootPageLifetime(),
    });
  }
}

/**
 * The shell's load: the user, then the children. One at a time, whoever asks: the shell at
 * its start, the home tab shown again after a load that failed.
 */
export const loadUserAndChildren = guardAction(async () => {
  const provider = new IndexProvider();
  let userRead = false;
  await provider.getUserBaseInfoRequest(() => {
    userRead = true;
  });
  if (userRead) await provider.getChildrenInfoRequest();
});
