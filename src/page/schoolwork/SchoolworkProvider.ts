import { getCurrentSchoolYearGradeList, getCurrentSchoolYearSubjectList } from '../../api/common';
import { getStudentTrackHomework } from '../../api/work';
import { GlobalData } from '../../config/global_data';
import { ChangeNotifier } from '../../utils/change_notifier';
import { providerRequest } from '../../utils/provider_request';
import { requestFailureHandler } from '../../utils/request_failure';
import { CommonGrade, CommonResponse, CommonSubject, type FilterItem } from '../models/common_models';
import { SchoolworkModelResponse, type SchoolworkModel } from './models/schoolwork_model';

export const ALL_SUBJECTS = -1;
export const SCHOOLWORK_PAGE_SIZE = 10;

const childQuery = () => {
  const child = GlobalData._getInstance().currentStudent;
  return { schoolId: child?.schoolId ?? null, studentId: child?.userId ?? null };
};

/** The homework list: its grade and subject filters, the search and the tasks loaded page after page. */
export class SchoolworkProvider extends ChangeNotifier {
  subjectList: CommonSubject[] = [];
  subjectItems: FilterItem[] = [];
  selectedSubject: number | null = null;
  gradeList: CommonGrade[] = [];
  gradeItems: FilterItem[] = [];
  selectedGrade: number | null = null;
  records: SchoolworkModel[] = [];
  homeworkName = '';
  current = 1;
  readonly size = SCHOOLWORK_PAGE_SIZE;
  hasMore = true;
  isLoading = false;
  /** A reload asked for while a page request ran: it runs once that request ends. */
  private _refreshPending = false;

  getSubjectList(): void {
    void providerRequest({
      request: () => getCurrentSchoolYearSubjectList(childQuery()),
      decode: (body) => CommonResponse.fromJson(body, (m) => CommonSubject.fromJson(m)),
      onData: (r) => {
        this.subjectList = r.data ?? [];
        this.subjectItems = [
          { label: '全部', value: ALL_SUBJECTS },
          ...this.subjectList.map((s) => ({ label: s.name ?? '', value: s.id ?? ALL_SUBJECTS })),
        ];
        this.selectedSubject = ALL_SUBJECTS;
        this.notifyListeners();
      },
      onRefused: () => this.notifyListeners(),
    });
  }

  getGradeList(callback: () => void): void {
    void providerRequest({
      request: () => getCurrentSchoolYearGradeList(childQuery()),
      decode: (body) => CommonResponse.fromJson(body, (m) => CommonGrade.fromJson(m)),
      onData: (r) => {
        this.gradeList = r.data ?? [];
        this.gradeItems = this.gradeList.map((g) => ({ label: g.gradeName ?? '', value: g.gradeId ?? 0 }));
        this.selectedGrade = GlobalData._getInstance().currentStudent?.gradeId ?? 0;
        callback();
        this.notifyListeners();
      },
      onRefused: () => this.notifyListeners(),
    });
  }

  /** The ids sent for the subject filter: the chosen one, or every loaded subject for all. */
  subjectIds(): number[] {
    if (this.selectedSubject === null || this.selectedSubject === ALL_SUBJECTS)
      return this.subjectList.flatMap((s) => (s.id === null ? [] : [s.id]));
    return [this.selectedSubject];
  }

  getList({ refresh = false }: { refresh?: boolean } = {}): void {
    if (this.isLoading) {
      // A filter changed meanwhile: reload once the running request ends, so the rows match it.
      if (refresh) this._refreshPending = true;
      return;
    }
    this.isLoading = true;
    if (refresh) {
      this.current = 1;
      this.records = [];
      this.hasMore = true;
    }
    const page = this.current;
    const child = childQuery();
    const model = {
      gradeId: this.selectedGrade,
      homeworkName: this.homeworkName,
      schoolId: child.schoolId,
      studentId: child.studentId,
      subjectIds: this.subjectIds(),
    };
    // A failed or refused page is asked for again by the next load, so none is skipped.
    const giveBack = () => {
      if (page > 1 && this.current === page) this.current = page - 1;
    };
    void providerRequest({
      request: () => getStudentTrackHomework({ current: page, model, size: this.size }),
      decode: (body) => SchoolworkModelResponse.fromJson(body),
      onData: (r) => {
        if (this._refreshPending) return;
        this.records.push(...(r.data?.records ?? []));
        const data = r.data;
        if (data === null || data.current === null || data.total === null)
          throw new TypeError('作业分页数据不完整');
        this.hasMore = !(data.total < data.current * SCHOOLWORK_PAGE_SIZE);
      },
      onRefused: giveBack,
      onFailure: (e) => {
        requestFailureHandler(e);
        giveBack();
      },
      onDone: () => {
        this.isLoading = false;
        if (this._refreshPending) {
          this._refreshPending = false;
          this.getList({ refresh: true });
          return;
        }
        this.notifyListeners();
      },
    });
  }

  loadMore(): void {
    if (this.isLoading || !this.hasMore) return;
    this.current += 1;
    this.getList();
  }

  setSelectSubject(value: number | null): void {
    this.selectedSubject = value;
    this.getList({ refresh: true });
    this.notifyListeners();
  }

  setSelectGrade(value: number | null): void {
    this.selectedGrade = value;
    this.getList({ refresh: true });
    this.notifyListeners();
  }

  setSearchKey(text: string): void {
    this.homeworkName = text;
    this.getList({ refresh: true });
  }
}
