/*
 * Keeps the filters and search text of the homework list and turns them into page requests, while
 * the paging itself comes from the base class through the `rows`, `sendPage` and `decodePage`
 * members. The subject and grade lists load separately, and each reply fills its picker and sets
 * its selection. Changing a filter or the search text stores the value first and then asks for the
 * list afresh.
 */
import { getCurrentSchoolYearGradeList, getCurrentSchoolYearSubjectList } from '../../api/common';
import type { Int } from '../../core/json';
import { getStudentTrackHomework } from '../../api/work';
import { GlobalData } from '../../config/global_data';
import { providerRequest } from '../../utils/provider_request';
import { PagedListProvider } from '../widget/paged_list/paged_list_provider';
import { CommonGrade, CommonResponse, CommonSubject, type FilterItem } from '../models/common_models';
import { SchoolworkModelResponse, type SchoolworkModel } from '../models/schoolwork_model';

/**
 * The picker's value for all subjects. `subjectIds` replaces it with the loaded ids, so -1 is not
 * sent as a choice.
 */
export const ALL_SUBJECTS = -1;

/**
 * Reads the child anew on each call, so a request carries whoever is current when it is sent.
 * Missing values become null.
 */
const childQuery = () => {
  const child = GlobalData._getInstance().currentStudent;
  return { schoolId: child?.schoolId ?? null, studentId: child?.userId ?? null };
};

/** The homework list: its grade and subject filters, the search and the tasks loaded page after page. */
export class SchoolworkProvider extends PagedListProvider<SchoolworkModel> {
  subjectList: CommonSubject[] = [];
  subjectItems: FilterItem[] = [];
  selectedSubject: Int | null = null;
  gradeList: CommonGrade[] = [];
  gradeItems: FilterItem[] = [];
  selectedGrade: Int | null = null;
  records: SchoolworkModel[] = [];
  homeworkName = '';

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
        // Each successful subject reply puts the selection back to all.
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
        // Runs after `selectedGrade` is set, because the caller's list request reads it.
        callback();
        this.notifyListeners();
      },
      onRefused: () => this.notifyListeners(),
    });
  }

  /** The ids sent for the subject filter: the chosen one, or every loaded subject for all. */
  subjectIds(): Int[] {
    // Null means no subject reply has set a selection yet, which counts as all. Subjects with ids
    // 1, none and 3 give [1, 3]; with no subjects loaded the result is an empty list.
    if (this.selectedSubject === null || this.selectedSubject === ALL_SUBJECTS)
      return this.subjectList.flatMap((s) => (s.id === null ? [] : [s.id]));
    return [this.selectedSubject];
  }

  protected get rows(): SchoolworkModel[] {
    return this.records;
  }

  /**
   * Whatever the base class stores as its rows lands in `records`, which the page renders.
   */
  protected set rows(rows: SchoolworkModel[]) {
    this.records = rows;
  }

  /**
   * The filter is read when the page is sent, so a choice made while another page was running goes
   * into the next request.
   */
  protected sendPage(page: number) {
    const child = childQuery();
    const model = {
      gradeId: this.selectedGrade,
      homeworkName: this.homeworkName,
      schoolId: child.schoolId,
      studentId: child.studentId,
      subjectIds: this.subjectIds(),
    };
    return getStudentTrackHomework({ current: page, model, size: this.size });
  }

  protected decodePage(body: unknown) {
    return SchoolworkModelResponse.fromJson(body).data;
  }

  setSelectSubject(value: Int | null): void {
    this.selectedSubject = value;
    this.getList({ refresh: true });
    // Shows the new choice in the picker at once, even when a running page delays the reload.
    this.notifyListeners();
  }

  setSelectGrade(value: Int | null): void {
    this.selectedGrade = value;
    this.getList({ refresh: true });
    this.notifyListeners();
  }

  setSearchKey(text: string): void {
    this.homeworkName = text;
    this.getList({ refresh: true });
  }
}
