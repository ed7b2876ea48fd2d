import { getStudentExamPage, getExamModelList } from '../../api/exam';
import { getCurrentSchoolYearGradeList } from '../../api/common';
import { GlobalData } from '../../config/global_data';
import { ChangeNotifier } from '../../utils/change_notifier';
import { providerRequest } from '../../utils/provider_request';
import { requestFailureHandler } from '../../utils/request_failure';
import { CommonGrade, CommonResponse, type FilterItem } from '../models/common_models';
import { ExamModelResponse, type ExamModel } from './models/exam_model';
import { ExamModelListModelResponse, type ExamModelListModel } from './models/exam_model_list_model';

export const ALL_EXAM_TYPES = -1;
export const EXAM_PAGE_SIZE = 10;

/** The exam list: its filters, the search and the exams loaded page after page. */
export class ExamProvider extends ChangeNotifier {
  gradeList: CommonGrade[] | null = [];
  gradeItems: FilterItem[] = [];
  selectGrade: number | null = null;
  examTypeList: ExamModelListModel[] | null = [];
  examTypeItems: FilterItem[] = [];
  selectExamType: number | null = null;
  key: string | null = null;
  examList: ExamModel[] = [];
  current = 1;
  size = EXAM_PAGE_SIZE;
  hasMore = true;
  isLoading = false;
  /** A refresh asked for while a page request ran: it runs once that request ends. */
  private _refreshPending = false;

  getExamTypeList(): void {
    void providerRequest({
      request: () => getExamModelList({}),
      decode: (body) => ExamModelListModelResponse.fromJson(body),
      onData: (r) => {
        if (r.data === null) throw new TypeError('考试类型数据为空');
        this.examTypeList = r.data;
        this.examTypeItems = [
          { label: '全部类型', value: ALL_EXAM_TYPES },
          ...r.data.map((t) => ({ label: t.name ?? '', value: t.type ?? ALL_EXAM_TYPES })),
        ];
        this.selectExamType = ALL_EXAM_TYPES;
        this.notifyListeners();
      },
      onRefused: () => this.notifyListeners(),
    });
  }

  getGradeList(callback: () => void): void {
    const child = GlobalData._getInstance().currentStudent;
    void providerRequest({
      request: () =>
        getCurrentSchoolYearGradeList({
          schoolId: child?.schoolId ?? null,
          studentId: child?.userId ?? null,
        }),
      decode: (body) => CommonResponse.fromJson(body, (m) => CommonGrade.fromJson(m)),
      onData: (r) => {
        this.gradeList = r.data;
        this.gradeItems = (r.data ?? []).map((g) => ({ label: g.gradeName ?? '', value: g.gradeId ?? 0 }));
        this.selectGrade = GlobalData._getInstance().currentStudent?.gradeId ?? 0;
        callback();
        this.notifyListeners();
      },
      onRefused: () => this.notifyListeners(),
    });
  }

  getList({ refresh = false }: { refresh?: boolean } = {}): void {
    if (this.isLoading) {
      // Filters changed meanwhile: refresh once the running request ends, so rows match them.
      if (refresh) this._refreshPending = true;
      return;
    }
    this.isLoading = true;
    if (refresh) {
      this.current = 1;
      this.examList = [];
      this.hasMore = true;
    }
    const page = this.current;
    const model = {
      gradeId: this.selectGrade,
      key: this.key,
      examModel: this.selectExamType === ALL_EXAM_TYPES ? null : this.selectExamType,
      studentId: GlobalData._getInstance().currentStudent?.userId ?? null,
    };
    // A failed or refused page is asked for again next time, so none is skipped.
    const giveBack = () => {
      if (page > 1 && this.current === page) this.current = page - 1;
    };
    const finish = () => {
      this.isLoading = false;
      if (this._refreshPending) {
        this._refreshPending = false;
        this.getList({ refresh: true });
        return;
      }
      this.notifyListeners();
    };
    void providerRequest({
      request: () => getStudentExamPage({ current: page, model, size: this.size }),
      decode: (body) => ExamModelResponse.fromJson(body),
      onData: (r) => {
        if (this._refreshPending) return;
        this.examList.push(...(r.data?.records ?? []));
        const data = r.data;
        if (data === null || data.current === null || data.total === null)
          throw new TypeError('考试分页数据不完整');
        this.hasMore = !(data.total < data.current * EXAM_PAGE_SIZE);
      },
      onRefused: giveBack,
      onFailure: (e) => {
        requestFailureHandler(e);
        giveBack();
      },
      onDone: finish,
    });
  }

  loadMore(): void {
    if (this.isLoading || !this.hasMore) return;
    this.current += 1;
    this.getList();
  }

  setSelectGrade(value: number | null): void {
    this.selectGrade = value;
    this.getList({ refresh: true });
    this.notifyListeners();
  }

  /** Sets the exam type filter. */
  setSelectSubject(value: number | null): void {
    this.selectExamType = value;
    this.getList({ refresh: true });
    this.notifyListeners();
  }

  setSearchKey(text: string): void {
    this.key = text;
    this.getList({ refresh: true });
  }
}
