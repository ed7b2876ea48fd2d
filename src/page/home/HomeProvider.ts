import { GlobalData } from '../../config/global_data';
import { getStudentExamPage } from '../../api/exam';
import { getStudentTrackHomework } from '../../api/work';
import { ChangeNotifier } from '../../core/change_notifier';
import { providerRequest } from '../../utils/provider_request';
import { ExamModelResponse, type ExamModel } from '../models/exam_model';
import { SchoolworkModelResponse, type SchoolworkModel } from '../models/schoolwork_model';
import { getStudentHomeworkBySerialNoRequest } from '../models/homework_lookup';

export const HOME_EXAM_COUNT = 2;
export const HOME_SCHOOLWORK_COUNT = 5;

/** The home tab's latest exams and homework, and the lookup of a scanned homework code. */
export class HomeProvider extends ChangeNotifier {
  examList: ExamModel[] = [];
  schoolworkList: SchoolworkModel[] = [];
  // Only the newest load of each list may fill it: a slower reply for a child chosen before is dropped.
  private _examLoad = 0;
  private _schoolworkLoad = 0;

  private get _child() {
    return GlobalData._getInstance().currentStudent;
  }

  async getExamListData(): Promise<void> {
    const load = ++this._examLoad;
    this.examList = [];
    const child = this._child;
    await providerRequest({
      request: () =>
        getStudentExamPage({
          current: 1,
          model: { gradeId: child?.gradeId ?? null, studentId: child?.userId ?? null },
          size: HOME_EXAM_COUNT,
        }),
      decode: (body) => ExamModelResponse.fromJson(body),
      onData: (r) => {
        this.examList = r.data?.records ?? [];
      },
      isCurrent: () => load === this._examLoad,
      // Also after a failure, so that the emptied list shows at once.
      onDone: () => this.notifyListeners(),
    });
  }

  async getSchoolworkListData(): Promise<void> {
    const load = ++this._schoolworkLoad;
    this.schoolworkList = [];
    const child = this._child;
    await providerRequest({
      request: () =>
        getStudentTrackHomework({
          current: 1,
          model: {
            gradeId: child?.gradeId ?? null,
            schoolId: child?.schoolId ?? null,
            studentId: child?.userId ?? null,
          },
          size: HOME_SCHOOLWORK_COUNT,
        }),
      decode: (body) => SchoolworkModelResponse.fromJson(body),
      onData: (r) => {
        this.schoolworkList = (r.data?.records ?? []).slice(0, HOME_SCHOOLWORK_COUNT);
      },
      isCurrent: () => load === this._schoolworkLoad,
      onDone: () => this.notifyListeners(),
    });
  }

  /** Looks a scanned code up; `onFound` receives the task (an empty one when the reply has none). */
  getStudentHomeworkBySerialNoRequest(
    serialNo: string,
    onFound: (model: SchoolworkModel) => void,
  ): Promise<void> {
    return getStudentHomeworkBySerialNoRequest(serialNo, onFound);
  }
}
