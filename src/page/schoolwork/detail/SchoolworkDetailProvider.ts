/*
 * Loads the parts of a homework report and sends the child's requests for explanations, keeping
 * the results for listeners. Each request takes its parameters from the homework given at
 * construction and, where needed, from the current child, then goes through providerRequest, which
 * leads to data, refusal or failure. Data is stored before callbacks and listeners run, so they
 * can read the new state. An explanation change stores nothing itself: it triggers a silent reload
 * of the question list, and the toggle follows from that.
 */
import * as api from '../../../api/work';
import { GlobalData } from '../../../config/global_data';
import { withWholeCode } from '../../../core/json';
import { ChangeNotifier } from '../../../core/change_notifier';
import { WUXLoading } from '../../../web/loading';
import { providerRequest } from '../../../utils/provider_request';
import { showFailure } from '../../../utils/request_failure';
import { guardPerSubject } from '../../../utils/action_guard';
import { WUXUtil } from '../../../utils/util';
import { ReportViewSettingResponse, type ReportViewSetting } from '../models/full_paper_models';
import {
  SchoolworkDetailModelResponse,
  ScoreSegmentModelResponse,
  type SchoolworkDetailModel,
  type ScoreSegmentModel,
} from '../../models/homework_report_models';
import type { SchoolworkModel } from '../../models/schoolwork_model';
import { TypicalAnswerModelResponse, type TypicalAnswerModel } from '../models/typical_answer_models';

/** The report of one homework: the child's result per question, the class's bands, the view settings. */
export class SchoolworkDetailProvider extends ChangeNotifier {
  /**
   * Null until a first load succeeds; a refused or failed reload leaves the earlier list in place.
   */
  questionList: SchoolworkDetailModel[] | null = null;
  segmentList: ScoreSegmentModel[] | null = null;
  reportViewSetting: ReportViewSetting | null = null;

  constructor(readonly schoolworkModel: SchoolworkModel) {
    super();
  }

  /**
   * Read afresh at each use, so a request carries the child who is current when it is built; null
   * when there is none.
   */
  private get child() {
    return GlobalData._getInstance().currentStudent;
  }

  /**
   * Runs either with the loading overlay or silently. `tips` is toasted only in a silent run that
   * succeeds; with the overlay on it is ignored.
   */
  getStudentQuestionScoreListRequest({ isShowLoading = true, tips = '' } = {}): void {
    const m = this.schoolworkModel;
    void providerRequest({
      overlay: isShowLoading,
      request: () =>
        api.getStudentQuestionScoreList({
          classId: m.classId,
          homeworkId: m.homeworkId,
          schoolId: m.schoolId,
          studentId: this.child?.userId ?? null,
          studentNumber: m.studentNumber,
        }),
      decode: (body) => SchoolworkDetailModelResponse.fromJson(body),
      onData: (r) => {
        // Stored before the listeners are told, so a rebuild they start sees the new list.
        this.questionList = r.data;
        if (!isShowLoading && tips !== '') WUXUtil.commonShowToast(tips);
        this.notifyListeners();
      },
      // Nothing is stored here, yet listeners still learn that the request has ended.
      onRefused: () => this.notifyListeners(),
      onFailure: (e) => {
        // A silent run asked for no overlay, so it leaves the shared one alone, which may be up
        // for another request.
        if (isShowLoading) WUXLoading.instance.dismiss();
        showFailure(e);
      },
    });
  }

  /**
   * Calls `onDone` only when the bands were accepted; a refusal just notifies, so a caller must
   * not wait for it in every case.
   */
  getScoreSegmentRequest(onDone: () => void): void {
    const m = this.schoolworkModel;
    void providerRequest({
      request: () =>
        api
          .getScoreSegment({
            classId: m.classId,
            homeworkId: m.homeworkId,
            // The full score as the homework holds it: 100 stays 100, 100.0 stays 100.0.
            totalScore: m.totalScore === null ? null : m.numText('totalScore'),
          })
          // The score bands' reply may write its code as a real (0.0); it counts as 0 like any other.
          .then((r) => ({ ...r, data: withWholeCode(r.data) })),
      decode: (body) => ScoreSegmentModelResponse.fromJson(body),
      onData: (r) => {
        // Must come before onDone, whose caller may read segmentList at once.
        this.segmentList = r.data;
        onDone();
        this.notifyListeners();
      },
      onRefused: () => this.notifyListeners(),
    });
  }

  /**
   * Takes schoolId from the current child, where the other requests that send one take it from the
   * homework. A failure leaves the settings as they were.
   */
  getReportViewSettingRequest(): void {
    const m = this.schoolworkModel;
    void providerRequest({
      request: () =>
        api.getReportViewSetting({
          classId: m.classId,
          homeworkId: m.homeworkId,
          schoolId: this.child?.schoolId ?? null,
        }),
      decode: (body) => ReportViewSettingResponse.fromJson(body),
      onData: (r) => {
        this.reportViewSetting = r.data;
        this.notifyListeners();
      },
    });
  }

  /**
   * Hands the answers to the caller instead of keeping them in a field. Missing data arrives as an
   * empty list; on a refusal `onLoaded` is not called.
   */
  getTypicalAnswerRequest(homeworkQuestionId: string, onLoaded: (list: TypicalAnswerModel[]) => void): void {
    const m = this.schoolworkModel;
    void providerRequest({
      request: () =>
        api.getTypicalAnswer({
          classId: m.classId,
          homeworkId: m.homeworkId,
          homeworkQuestionId,
          schoolId: m.schoolId,
        }),
      decode: (body) => TypicalAnswerModelResponse.fromJson(body),
      onData: (r) => {
        onLoaded(r.data ?? []);
        this.notifyListeners();
      },
      onRefused: () => this.notifyListeners(),
    });
  }

  addTeachStudentRequest(questionId: string): void {
    this._teach(api.addTeachStudent, questionId, '添加成功');
  }

  deleteTeachStudentRequest(questionId: string): void {
    this._teach(api.deleteTeachStudent, questionId, '取消成功');
  }

  /**
   * Puts the question id first, since the guard tells requests apart by that argument; both
   * directions share one guard, so asking and withdrawing for the same question cannot overlap.
   */
  private _teach(send: typeof api.addTeachStudent, questionId: string, tips: string): void {
    void this._teachOnce(questionId, send, tips);
  }

  /** One explanation request per question at a time: a second tap would send the same change. */
  private _teachOnce = guardPerSubject(
    (questionId: string, send: typeof api.addTeachStudent, tips: string) => {
      const m = this.schoolworkModel;
      // Returned rather than discarded as elsewhere, so the guard gets the promise of the running
      // request.
      return providerRequest({
        overlay: false,
        request: () =>
          send({
            classId: m.classId,
            homeworkId: m.homeworkId,
            questionId,
            schoolId: m.schoolId,
            studentId: this.child?.userId ?? null,
            studentName: this.child?.name ?? null,
          }),
        // The body carries nothing that is used; onData only signals that the change was accepted.
        decode: () => null,
        onData: () => {
          // The toggle shows what the silent reload returns; its tip shows only when that succeeds.
          this.getStudentQuestionScoreListRequest({ isShowLoading: false, tips });
          // Runs while the reload is still under way, so listeners still see the old list here and
          // are told again once it arrives.
          this.notifyListeners();
        },
        onRefused: () => this.notifyListeners(),
        onFailure: showFailure,
      });
    },
  );
}
