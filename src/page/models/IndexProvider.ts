import { ChangeNotifier } from '../../utils/change_notifier';
import { GlobalData } from '../../config/global_data';
import { WUXEventBus, WUXGlobalBaseInfoScribble, WUXGlobalStudentScribble } from '../../utils/event_bus';
import { getChildrenInfo, getUserBaseInfo } from '../../api/mine';
import { UserInfoResponse } from '../../config/user_info_model';
import { StudentInfoModelResponse, type StudentInfoModel } from '../../config/student_info_model';
import { WUXLoginDataManager } from '../../networking/login_data_manager';
import { providerRequest } from '../../utils/provider_request';

/** The child whose `userId` equals the stored one (when 1 or more), else the first child. */
export function chooseCurrentStudent(
  list: readonly StudentInfoModel[],
  stored: number,
): StudentInfoModel | null {
  if (list.length === 0) return null;
  const found = stored >= 1 ? list.find((c) => c.userId === stored) : undefined;
  return found ?? list[0] ?? null;
}

/** Loads the user's base information and the children into the global state. */
export class IndexProvider extends ChangeNotifier {
  async getUserBaseInfoRequest(onDone?: () => void): Promise<void> {
    const g = GlobalData._getInstance();
    g.userInfo = null;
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
    });
  }

  async getChildrenInfoRequest(): Promise<void> {
    const g = GlobalData._getInstance();
    const m = WUXLoginDataManager._getInstance();
    g.studentList = null;
    g.currentStudent = null;
    const stored = m.readStudentPreference();
    await providerRequest({
      request: () => getChildrenInfo({}),
      decode: (body) => StudentInfoModelResponse.fromJson(body),
      onData: (r) => {
        g.studentList = r.data;
        const chosen = chooseCurrentStudent(r.data ?? [], stored);
        if (chosen) {
          g.currentStudent = chosen;
          m.saveStudentPreference(chosen.userId ?? 0);
        }
        WUXEventBus._sharedInstance.fire(new WUXGlobalStudentScribble());
        this.notifyListeners();
      },
      // A reply notifies, refused or not; a failure notifies nobody.
      onRefused: () => this.notifyListeners(),
    });
  }
}
