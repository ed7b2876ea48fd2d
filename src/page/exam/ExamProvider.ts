/*
 * Keeps the filters and rows of the exam list and supplies what PagedListProvider needs to page
 * through them: how to send a page, how to decode it and where the rows are stored. The filter
 * lists come from two separate requests, and the grade request runs its callback once a grade is
 * selected. Changing a filter or the search text stores the value and asks for a refreshed list.
 */
import { getStudentExamPage, getExamModelList } from '../../api/exam';
import { getCurrentSchoolYearGradeList } from '../../api/common';
import { GlobalData } from '../../config/global_data';
import { providerRequest } from '../../utils/provider_request';
import { CommonGrade, CommonResponse, type FilterItem } from '../models/common_models';
import { ExamModelResponse, type ExamModel } from '../models/exam_model';
import { ExamModelListModelResponse, type ExamModelListModel } from './models/exam_model_list_model';
import type { Int } from '../../core/json';
import { LIST_PAGE_SIZE, PagedListProvider } from '../widget/paged_list/paged_list_provider';

/**
 * Means no restriction by type. It exists for the dropdown only; `sendPage` turns it into null.
 */
export const ALL_EXAM_TYPES = -1;
export const EXAM_PAGE_SIZE = LIST_PAGE_SIZE;

/** The exam list: its filters, the search and the exams loaded page after page. */
export class ExamProvider extends PagedListProvider<ExamModel> {
  gradeList: CommonGrade[] | null = [];
  gradeItems: FilterItem[] = [];
  selectGrade: Int | null = null;
  examTypeList: ExamModelListModel[] | null = [];
  examTypeItems: FilterItem[] = [];
  /**
   * Null until the types arrive. `sendPage` sends null for this as well as for ALL_EXAM_TYPES, so
   * the first page need not wait for the types.
   */
  selectExamType: Int | null = null;
  key: string | null = null;
  examList: ExamModel[] = [];

  getExamTypeList(): void {
    void providerRequest({
      request: () => getExamModelList({}),
      decode: (body) => ExamModelListModelResponse.fromJson(body),
      onData: (r) => {
        // A null list counts as a failure, whereas an empty one passes and leaves "全部类型" as the
        // sole choice.
        if (r.data === null) throw new TypeError('考试类型数据为空');
        this.examTypeList = r.data;
        // A type named "月考" with value 2 gives the entries -1 and 2, in that order.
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
        // Has to follow the assignment of `selectGrade`: the callback may send the first page,
        // which would otherwise go out with a null grade. A refused reply does not run it.
        callback();
        this.notifyListeners();
      },
      onRefused: () => this.notifyListeners(),
    });
  }

  /**
   * This pair of accessors lets the base class read and replace the rows while the page reads them
   * as `examList`.
   */
  protected get rows(): ExamModel[] {
    return this.examList;
  }

  protected set rows(rows: ExamModel[]) {
    this.examList = rows;
  }

  /**
   * Reads the filters at the moment of sending, so a refresh that had to wait carries the newest
   * values.
   */
  protected sendPage(page: number) {
    const model = {
      gradeId: this.selectGrade,
      key: this.key,
      examModel: this.selectExamType === ALL_EXAM_TYPES ? null : this.selectExamType,
      studentId: GlobalData._getInstance().currentStudent?.userId ?? null,
    };
    return getStudentExamPage({ current: page, model, size: this.size });
  }

  protected decodePage(body: unknown) {
    return ExamModelResponse.fromJson(body).data;
  }

  /**
   * Notifies by itself as well, so that the dropdown shows the new value without waiting for the
   * reply.
   */
  setSelectGrade(value: Int | null): void {
    this.selectGrade = value;
    this.getList({ refresh: true });
    this.notifyListeners();
  }

  /** Sets the exam type filter. */
  setSelectSubject(value: Int | null): void {
    this.selectExamType = value;
    this.getList({ refresh: true });
    this.notifyListeners();
  }

  /**
   * Sends no notification of its own, since neither dropdown value changes here.
   */
  setSearchKey(text: string): void {
    this.key = text;
    this.getList({ refresh: true });
  }
}
