/*
 * Holds the account state the app shares in one object, created on first request, and tells
 * listeners when it changes. Components can follow it through `useNotifier`. `isParent` is a plain
 * field, so assigning it alone notifies nobody.
 */
import { ChangeNotifier } from '../core/change_notifier';
import type { UserInfoModel } from './user_info_model';
import type { StudentInfoModel } from './student_info_model';

/** The signed-in user, the bound children, the current child and the parent flag. */
export class GlobalData extends ChangeNotifier {
  private static _instance: GlobalData | null = null;
  static _getInstance(): GlobalData {
    return (GlobalData._instance ??= new GlobalData());
  }

  private _userInfo: UserInfoModel | null = null;
  private _studentList: StudentInfoModel[] | null = null;
  private _currentStudent: StudentInfoModel | null = null;
  /** Unset (undefined) until the first base-information reply. */
  isParent: boolean | undefined = undefined;

  get userInfo(): UserInfoModel | null {
    return this._userInfo;
  }
  set userInfo(v: UserInfoModel | null) {
    this._userInfo = v;
    // Notifies even when the same value is assigned; changing the held object in place goes
    // unnoticed until something is assigned.
    this.notifyListeners();
  }

  get studentList(): StudentInfoModel[] | null {
    return this._studentList;
  }
  set studentList(v: StudentInfoModel[] | null) {
    this._studentList = v;
    this.notifyListeners();
  }

  get currentStudent(): StudentInfoModel | null {
    return this._currentStudent;
  }
  set currentStudent(v: StudentInfoModel | null) {
    this._currentStudent = v;
    this.notifyListeners();
  }

  /** Forgets everything of the signed-out account. */
  reset(): void {
    // The private fields are written directly so that listeners run once, after everything is
    // cleared, and never see a half-reset account.
    this._userInfo = null;
    this._studentList = null;
    this._currentStudent = null;
    this.isParent = undefined;
    this.notifyListeners();
  }
}
