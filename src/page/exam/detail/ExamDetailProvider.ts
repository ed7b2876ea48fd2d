/*
 * Loads an exam report for the current child and keeps everything its view shows. The start is a
 * chain in which each reply sends the next request: show parameters, subject list, assigned
 * subjects, then initData, which fans out into the section requests. All of them go through _send,
 * which stores the decoded reply together with its derived figures and then notifies listeners. A
 * change of subject, score type or select type runs initData again, and that supersedes both
 * selection tokens so earlier section replies are dropped. A change of trend scope supersedes only
 * the trend token and reloads only the trend and its level rules.
 */
import type { AxiosResponse } from 'axios';
import * as api from '../../../api/exam';
import { GlobalData } from '../../../config/global_data';
import type { Int, JsonMap } from '../../../core/json';
import { downloadImage } from '../../../web/image_download';
import { ChangeNotifier } from '../../../core/change_notifier';
import { debugLog } from '../../../core/debug';
import { providerRequest } from '../../../utils/provider_request';
import { FOREVER, SelectionToken, type PageLifetime } from '../../../web/lifetime';
import {
  DifficultyAnalysisModelResponse,
  KnowledgeAnalysisModelResponse,
  QuestionTypeAnalysisModelResponse,
  type AnalysisRow,
  type DifficultyAnalysisModel,
  type KnowledgeAnalysisModel,
  type QuestionTypeAnalysisModel,
} from '../models/analysis_models';
import { AssignSubjectModelResponse, type AssignSubjectModel } from '../models/assign_subject_model';
import { AverageCompareModelResponse, type AverageCompareModel } from '../models/average_compare_model';
import type { ExamModel } from '../../models/exam_model';
import { MarkingCardModel } from '../models/marking_card_model';
import { MarkingViewFullPaperData } from '../models/marking_view_full_paper_data';
import { ScoreLevelModelResponse, type ScoreLevelModel } from '../models/score_level_model';
import { ScoreListModelResponse, type ScoreListModel } from '../models/score_list_model';
import { ScoreTrendModelResponse, type ScoreTrendModel } from '../models/score_trend_model';
import { ShowParamModelResponse, type ShowParamModel } from '../models/show_param_model';
import { SubjectAnalysisModelResponse, type SubjectAnalysisModel } from '../models/subject_analysis_model';
import { SubjectListModelResponse, type SubjectListModel } from '../models/subject_list_model';
import {
  applyScoreTexts,
  averageBars,
  headerTexts,
  levelPositions,
  radarData,
  rewriteTrend,
  scoreFixed,
  scoreFixed1,
  type AverageBar,
  type RadarChartData,
  type TrendScope,
} from './report_figures';

/**
 * Point i of the line takes its label and tooltip from exam[i], so time and exam must stay in the
 * same order. The score array holds the heights and is empty until the level rules have arrived.
 */
export interface TrendChartData {
  time: string[];
  score: Array<number | null>;
  exam: ScoreTrendModel[];
}

/**
 * Only null is refused; an empty list passes and is stored as a valid result. Callers run this
 * before they assign, so a null payload throws while the field it was meant for still holds its
 * previous value.
 */
function required<T>(data: T | null, what: string): T {
  if (data === null) throw new TypeError(`${what}数据为空`);
  return data;
}

/**
 * The exam report's state: loads every section for the current child, derives the figures
 * and holds the selection (subject, score type, track, trend scope).
 */
export class ExamDetailProvider extends ChangeNotifier {
  scoreList: ScoreListModel[] = [];
  markingCardModel: MarkingCardModel | null = null;
  markingPaperList: MarkingViewFullPaperData[] = [];
  difficultyAnalysisList: DifficultyAnalysisModel[] = [];
  questionTypeAnalysisList: QuestionTypeAnalysisModel[] = [];
  knowledgeAnalysisList: KnowledgeAnalysisModel[] = [];
  scoreTrendList: ScoreTrendModel[] = [];
  averageCompareModel: AverageCompareModel | null = null;
  subjectAnalysisList: SubjectAnalysisModel[] = [];
  scoreLevelList: ScoreLevelModel[] = [];
  assignSubjectList: AssignSubjectModel[] = [];
  showParamModel: ShowParamModel | null = null;
  subjectList: SubjectListModel[] = [];
  currentSubject: SubjectListModel | null = null;
  /**
   * Sent with the section requests exactly as stored; getSubjectListRequest starts it at the
   * subject's first scoreTypeList entry, or 0 when there is none.
   */
  scoreType: Int = 0;
  /**
   * Counts from 1, unlike the tab index: changeTypeBtn adds one. It also falls back to 1 when the
   * first subject lists no select types.
   */
  selectType: Int = 1;
  /**
   * The six show flags stay false until the show parameters arrive, and a reply without data sets
   * them to false again, so nothing optional appears by default.
   */
  showStudentRank = false;
  showAcademicLevel = false;
  showStudentScore = false;
  showAvgScore = false;
  showMarkingJson = false;
  showPaper = false;
  cardImageUrl = '';
  scoreText = '';
  fullScoreText = '';
  degreeName: string | null = null;
  /**
   * Begins with 0 once loaded, which makes the total entry count as an assigned subject in
   * initData.
   */
  assignSubjectIds: Int[] = [];
  showScoreTypeTab = false;
  showSelectTypeTab = false;
  /**
   * The empty string is the third scope, which changeBtn picks for an index other than 0 or 1.
   */
  trendScope: TrendScope = 'class';
  trendChartData: TrendChartData = { time: [], score: [], exam: [] };
  averageBarData: AverageBar[] = [];
  averageBarNames: string[] = [];
  radarChartData: RadarChartData = { name: [], info: [] };

  /**
   * Requests carry no marker of the selection they were made for, so each reply belongs to the
   * selection current when it was sent and is dropped once a newer one supersedes it.
   */
  private readonly _selection = new SelectionToken();
  /**
   * Kept apart from _selection so that switching the trend scope drops pending trend and level
   * replies without losing those of the other sections.
   */
  private readonly _trendSelection = new SelectionToken();

  constructor(readonly examModel: ExamModel) {
    super();
  }

  scoreFixed = scoreFixed;
  scoreFixed1 = scoreFixed1;

  /**
   * Read on each access instead of being stored, so a body built later uses the student who is
   * current at that moment.
   */
  private get _child() {
    return GlobalData._getInstance().currentStudent;
  }

  /** One request of the report, applied only while the selection it was sent for is current. */
  private _send<T>(
    request: () => Promise<AxiosResponse>,
    decode: (body: unknown) => T,
    onData: (data: T) => void,
    opts: { onRefused?: () => void; choice?: PageLifetime } = {},
  ): void {
    // The promise is not awaited: requests sent one after another run side by side and may be
    // answered in any order. The selection is read here, at sending time, which ties the reply to
    // it.
    void providerRequest({
      request,
      decode,
      choice: opts.choice ?? this._selection.current,
      // The section's callback stores its state before listeners are notified, so they read the
      // new values. If the callback throws, the notification after it is not reached.
      onData: (data, body) => {
        debugLog('object----', body);
        onData(data);
        this.notifyListeners();
      },
      onRefused: () => {
        opts.onRefused?.();
        this.notifyListeners();
      },
    });
  }

  // -- the start chain -------------------------------------------------------------------------

  getShowParamRequest(): void {
    // First link of the chain. The flags have to be in place before the subject list is requested,
    // because initData later reads showStudentScore and showAvgScore to decide whether the average
    // comparison is loaded at all.
    this._send(
      () => api.getShowParam({ taskId: this.examModel.taskId }),
      (b) => ShowParamModelResponse.fromJson(b),
      (r) => {
        const d = r.data;
        this.showParamModel = d;
        this.showStudentRank = d?.showStudentRank ?? false;
        this.showStudentScore = d?.showStudentScore ?? false;
        this.showAvgScore = d?.showAvgScore ?? false;
        this.showAcademicLevel = d?.showAcademicLevel ?? false;
        this.showMarkingJson = d?.showMarkingJson ?? false;
        this.showPaper = d?.showPaper ?? false;
        this.getSubjectListRequest();
      },
    );
  }

  /**
   * Loads the subjects, selects the first one and takes its first score and select type as the
   * starting selection.
   */
  getSubjectListRequest(): void {
    this._send(
      () => api.getSubjectList({ taskId: this.examModel.taskId, studentId: this._child?.userId ?? null }),
      (b) => SubjectListModelResponse.fromJson(b),
      (r) => {
        // Subject 0 is the total and receives the ids of the whole list, its own included: with
        // ids 0, 1, 2 it holds [0, 1, 2], while subject 2 holds [2]. A null id further down still
        // throws before the list is stored, which is what makes the cast to Int hold.
        const list = required(r.data, '学科');
        for (const s of list) {
          if (s.subjectId === null) throw new TypeError('学科缺少编号');
          s.subjectIds = s.subjectId === 0 ? list.map((x) => x.subjectId as Int) : [s.subjectId];
        }
        this.subjectList = list;
        this.currentSubject = list[0] ?? null;
        this.scoreType = this.currentSubject?.scoreTypeList?.[0] ?? 0;
        this.selectType = this.currentSubject?.selectTypeList?.[0] ?? 1;
        // An empty subject list shows the empty view; there is nothing to load for it.
        if (this.currentSubject) this.getAssignSubjectRequest();
      },
    );
  }

  getAssignSubjectRequest(): void {
    this._send(
      () => api.getAssignSubject({ taskId: this.examModel.taskId }),
      (b) => AssignSubjectModelResponse.fromJson(b),
      (r) => {
        const list = required(r.data, '赋分学科');
        this.assignSubjectList = list;
        // With assigned ids 4 and 5 this becomes [0, 4, 5]. A null id throws inside the map, so
        // the previous ids stay in place.
        this.assignSubjectIds = [
          0,
          ...list.map((a) => {
            if (a.subjectId === null) throw new TypeError('赋分学科缺少编号');
            return a.subjectId;
          }),
        ];
        // Must follow the ids, since initData checks them for the score type tab. If a subject was
        // chosen before this reply, its sections were loaded against an empty id list, and this
        // second run brings the tab flag up to date for that subject.
        this.initData();
      },
      // The subject bar is shown by now; a subject chosen before this reply must not drop it.
      { choice: FOREVER },
    );
  }

  /**
   * False while no subject is selected, so callers can't take a missing subject for the total.
   */
  private get _isTotal(): boolean {
    return this.currentSubject !== null && this.currentSubject.subjectId === 0;
  }

  /** Sets the tab flags and fires the section requests for the current selection. */
  initData(): void {
    // Both tokens are superseded before anything is sent. The requests below then carry the new
    // selection; superseding after them would drop their own replies.
    this._selection.supersede();
    this._trendSelection.supersede();
    const s = this.currentSubject;
    // The score type tab needs both conditions: the subject is among the assigned ids and it
    // offers exactly two score types. One type leaves nothing to switch between.
    this.showScoreTypeTab =
      s !== null && this.assignSubjectIds.includes(s.subjectId as Int) && s.scoreTypeList?.length === 2;
    this.showSelectTypeTab = s !== null && s.selectTypeList?.length === 2;
    // These three analyses return without sending anything when the total is selected.
    this.getDifficultyAnalysisRequest();
    this.getQuestionTypeAnalysisRequest();
    this.getKnowledgeAnalysisRequest();
    this.getScoreTrendRequest();
    if (this.showStudentScore || this.showAvgScore) this.getAverageCompareRequest();
    // The total gets the diagnosis across subjects; a single subject gets its marking card further
    // down instead.
    if (this._isTotal) this.getSubjectAnalysisRequest();
    this.getExamTypeList();
    if (!this._isTotal) this.getMarkingCardRequest();
  }

  // -- request bodies --------------------------------------------------------------------------

  private _ids() {
    // Without a current child the school and student ids go out as null.
    return {
      taskId: this.examModel.taskId,
      schoolId: this._child?.schoolId ?? null,
      studentId: this._child?.userId ?? null,
    };
  }

  /** Body of the score list and the three analyses. */
  private _reportBody(): api.ExamReportBody {
    // Reads the selection when it is called, so scoreType, selectType and currentSubject must
    // already be set before initData sends the sections.
    return {
      ...this._ids(),
      scoreType: this.scoreType,
      selectType: this.selectType,
      sourceType: this.examModel.sourceType,
      subjectId: this.currentSubject?.subjectId ?? null,
      subjectIds: this.currentSubject?.subjectIds ?? null,
    };
  }

  // -- sections --------------------------------------------------------------------------------

  getExamTypeList(): void {
    this._send(
      () => api.getScoreList(this._reportBody()),
      (b) => ScoreListModelResponse.fromJson(b),
      (r) => {
        // The header is computed with the current subject, which is still the one the request was
        // made for, because a change of subject would have dropped this reply.
        this.scoreList = required(r.data, '成绩');
        applyScoreTexts(this.scoreList, this.examModel.sourceType);
        const h = headerTexts(this.scoreList, this.currentSubject?.subjectId);
        this.scoreText = h.scoreText;
        this.fullScoreText = h.fullScoreText;
        this.degreeName = h.degreeName;
      },
    );
  }

  getSubjectAnalysisRequest(): void {
    // The leading entry is cut off below: the total's [0, 1, 2] is sent as [1, 2], while a list
    // with fewer than two ids is sent as an empty one.
    const ids = this.currentSubject?.subjectIds ?? [];
    this._send(
      () =>
        api.getSubjectAnalysis({
          ...this._ids(),
          sourceType: this.examModel.sourceType,
          subjectId: this.currentSubject?.subjectId ?? null,
          selectType: this.selectType,
          scoreType: this.scoreType,
          subjectIds: ids.length >= 2 ? ids.slice(1) : [],
        }),
      (b) => SubjectAnalysisModelResponse.fromJson(b),
      (r) => {
        // No diagnosis for this selection: the radar of an earlier one must not stay on show.
        if (!r.data || r.data.length === 0) {
          this.subjectAnalysisList = [];
          this.radarChartData = { name: [], info: [] };
          return;
        }
        this.subjectAnalysisList = r.data;
        this.radarChartData = radarData(r.data);
        debugLog('radar series', this.radarChartData.info);
      },
    );
  }

  getAverageCompareRequest(): void {
    this._send(
      () =>
        api.getAverageCompare({
          ...this._ids(),
          // This endpoint takes the score type under both keys.
          sourceType: this.scoreType,
          scoreType: this.scoreType,
          selectType: this.selectType,
          subjectId: this.currentSubject?.subjectId ?? null,
        }),
      (b) => AverageCompareModelResponse.fromJson(b),
      (r) => {
        this.averageCompareModel = required(r.data, '均分对比');
        // Values and names come from one call with the same two flags, so a hidden bar is missing
        // from both and the axis labels stay aligned.
        const bars = averageBars(this.averageCompareModel, this.showStudentScore, this.showAvgScore);
        this.averageBarData = bars.data;
        this.averageBarNames = bars.names;
      },
    );
  }

  /**
   * Works in two steps: the trend reply gives dates and entries, then the level rules requested
   * from inside it give the heights. An empty or refused trend still loads the level rules, only
   * without a callback.
   */
  getScoreTrendRequest(): void {
    this._send(
      () =>
        api.getScoreTrend({
          ...this._ids(),
          scoreType: this.scoreType,
          selectType: this.selectType,
          sourceType: this.examModel.sourceType,
          subjectId: this.currentSubject?.subjectId ?? null,
        }),
      (b) => ScoreTrendModelResponse.fromJson(b),
      (r) => {
        const list = required(r.data, '成绩趋势');
        this.scoreTrendList = list;
        if (list.length === 0) {
          // No trend for this selection: the line of an earlier one must not stay on show.
          this.trendChartData = { time: [], score: [], exam: [] };
          this.getScoreLevelRequest();
          return;
        }
        const { time, exam } = rewriteTrend(list, {
          subjectName: this.currentSubject?.subjectName ?? null,
          scope: this.trendScope,
          showStudentScore: this.showStudentScore,
          showStudentRank: this.showStudentRank,
        });
        // The heights come with the level rules; until then (or when they fail) none of the last scope's.
        this.trendChartData = { time, score: [], exam };
        // The rules are looked up for the grade of the first trend entry, falling back to the
        // exam's own grade. The scope read in the callback is the one the trend was requested
        // with, since changeBtn supersedes the token that both requests carry.
        this.getScoreLevelRequest({
          id: list[0]?.gradeId ?? this.examModel.gradeId,
          callaback: (levels) => {
            this.trendChartData = {
              ...this.trendChartData,
              score: levelPositions(list, levels, this.trendScope),
            };
          },
        });
      },
      { choice: this._trendSelection.current, onRefused: () => this.getScoreLevelRequest() },
    );
  }

  /**
   * A null or omitted id means the exam's grade. The callback runs after the rules are stored and
   * before listeners are notified, so they see rules and heights together.
   */
  getScoreLevelRequest({
    id,
    callaback,
  }: { id?: Int | null; callaback?: (l: ScoreLevelModel[]) => void } = {}): void {
    this._send(
      () =>
        api.getScoreLevel({ schoolId: this._child?.schoolId ?? null, gradeId: id ?? this.examModel.gradeId }),
      (b) => ScoreLevelModelResponse.fromJson(b),
      (r) => {
        this.scoreLevelList = required(r.data, '等级规则');
        callaback?.(this.scoreLevelList);
      },
      { choice: this._trendSelection.current },
    );
  }

  private _analysis<T extends AnalysisRow>(
    request: (m: api.ExamReportBody) => Promise<AxiosResponse>,
    R: { fromJson(b: unknown): unknown },
    store: (list: T[]) => void,
  ): void {
    if (this._isTotal) return;
    // Emptied before sending, so the rows of the previous subject are gone while the request runs,
    // and the section stays empty if it fails.
    store([]);
    this._send(
      () => request(this._reportBody()),
      (b) => R.fromJson(b) as { data: T[] | null },
      (r) => store(required(r.data, '分析')),
    );
  }

  getDifficultyAnalysisRequest(): void {
    // The store callback runs twice per load, first with an empty list and then with the rows
    // received; the two sibling methods work the same way.
    this._analysis<DifficultyAnalysisModel>(
      api.getDifficultyAnalysis,
      DifficultyAnalysisModelResponse,
      (l) => {
        this.difficultyAnalysisList = l;
      },
    );
  }

  getQuestionTypeAnalysisRequest(): void {
    this._analysis<QuestionTypeAnalysisModel>(
      api.getQuestionTypeAnalysis,
      QuestionTypeAnalysisModelResponse,
      (l) => {
        this.questionTypeAnalysisList = l;
      },
    );
  }

  getKnowledgeAnalysisRequest(): void {
    this._analysis<KnowledgeAnalysisModel>(api.getKnowledgeAnalysis, KnowledgeAnalysisModelResponse, (l) => {
      this.knowledgeAnalysisList = l;
    });
  }

  getMarkingCardRequest(): void {
    // Pages and thumbnail are cleared up front so that another subject's card is not shown during
    // loading.
    this.markingPaperList = [];
    this.cardImageUrl = '';
    // Captured once, so both fields filled from the child describe the same student even if the
    // current one changes.
    const child = this._child;
    this._send(
      () =>
        api.getMarkingCard({
          subjectId: this.currentSubject?.subjectId ?? null,
          examId: this.examModel.examId,
          studentId: child?.userId ?? null,
          examNumber: child?.userId ?? null,
        }),
      (b) => MarkingCardModel.fromJson((b as JsonMap).data),
      (card) => {
        this.markingCardModel = card;
        const pages: MarkingViewFullPaperData[] = [];
        // Each entry holds one or more page addresses joined by semicolons. ['a;b', 'c'] gives
        // three pages at (p, q) = (0, 0), (0, 1) and (1, 0), and a question belongs to the page
        // whose zero-based paperIndex and pageNum equal that pair.
        card.cardUrlList!.forEach((group, p) => {
          group.split(';').forEach((url, q) => {
            const on = <X extends { paperIndex: Int | null; pageNum: Int | null }>(list: X[] | null) =>
              (list ?? []).filter((x) => x.paperIndex === p && x.pageNum === q);
            pages.push(new MarkingViewFullPaperData(url, on(card.objectiveList), on(card.subjectiveList)));
          });
        });
        // Published in one assignment after the loop. It has to come before addNetworkImagePath,
        // which takes its page from this list.
        this.markingPaperList = pages;
        // The thumbnail shows only once the card it belongs to has decoded.
        this.cardImageUrl = pages[0]?.url ?? '';
        if (pages[0]) void this.addNetworkImagePath(pages[0].url);
        debugLog('card pages', pages.length);
      },
    );
  }

  /** Loads the first card page's image; it lands only on the page it was asked for. */
  async addNetworkImagePath(url: string): Promise<void> {
    // The page is remembered before the download. A later card load replaces the list, so the
    // identity check afterwards fails and the late image is discarded instead of landing on the
    // wrong page.
    const page = this.markingPaperList[0];
    try {
      const image = await downloadImage(url);
      if (page && page.url === url && this.markingPaperList[0] === page) page.offerImage(image);
      this.notifyListeners();
    } catch (e) {
      // A failed download is only logged; the page itself stays in the list.
      debugLog('card image', e);
    }
  }

  // -- selection -------------------------------------------------------------------------------

  selectSubjectChange(i: number): void {
    // An index outside the list leaves the selection as it is and sends nothing.
    const s = this.subjectList[i];
    if (!s) return;
    this.currentSubject = s;
    const modelCate = this.examModel.tasks?.[0]?.modelCate;
    // For modelCate 1, subjects 7 and 5 force their own select type; other subjects keep the one
    // already chosen. This must precede initData, whose request bodies read selectType.
    if (modelCate === 1 && s.subjectId === 7) this.selectType = 1;
    if (modelCate === 1 && s.subjectId === 5) this.selectType = 2;
    this.initData();
    this.notifyListeners();
  }

  changeScoreBtn(i: number): void {
    this.scoreType = i;
    this.initData();
    this.notifyListeners();
  }

  changeTypeBtn(i: number): void {
    // Tab 0 stands for select type 1 and tab 1 for select type 2.
    this.selectType = i + 1;
    this.initData();
    this.notifyListeners();
  }

  changeBtn(i: number): void {
    const scope: TrendScope = i === 0 ? 'class' : i === 1 ? 'school' : '';
    // Choosing the scope already shown would only repeat the same request.
    if (scope === this.trendScope) return;
    this.trendScope = scope;
    // Superseded before the new request, so a slower reply for the previous scope can't overwrite
    // the new line.
    this._trendSelection.supersede();
    this.getScoreTrendRequest();
  }
}
