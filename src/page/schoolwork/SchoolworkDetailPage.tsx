/*
 * Shows the report of one homework task: a header with scores, the class's score bands, the
 * per-question results and two bottom buttons. A provider made from the task loads the questions,
 * the bands and the view setting, and the page subscribes to it to redraw. Taps from the question
 * cards and the bottom buttons mostly pass through `onTap`, which either calls the provider or
 * opens another page. Scrolling drives a separate bar that turns white and then gains a title.
 */
import { useEffect, useState, type UIEvent } from 'react';
import workBg from '../../assets/images/common/icon_work_bg.png';
import subjectBadge from '../../assets/images/common/icon_work_subject.png';
import { formatDate, parseDate } from '../../web/date_format';
import { useNotifier } from '../../core/change_notifier';
import { WUXRouter } from '../../utils/router';
import { EChartView } from '../widget/charts/EChartView';
import { BackButton } from '../widget/BackButton';
import { CustomBottomEmptyWidget } from '../widget/CustomBottomEmptyWidget';
import { WUXEmptyDataViewContent } from '../widget/WUXEmptyDataViewContent';
import { SETTING_ON } from './models/full_paper_models';
import type { SchoolworkDetailModel } from '../models/homework_report_models';
import type { SchoolworkModel } from '../models/schoolwork_model';
import { QuestionBlock, type CardActions } from './detail/QuestionBlock';
import { shownNumber } from './detail/question_card_texts';
import { barOption } from './detail/score_segment_chart';
import { SchoolworkDetailProvider } from './detail/SchoolworkDetailProvider';
import { openQuestionDetail, openSimilarQuestions } from './detail/question_pages';
import { GoodTypicalPage } from './GoodTypicalPage';
import { ViewAnswerPaper } from './ViewAnswerPaper';
import { ViewFullPaper } from './ViewFullPaper';
import styles from './SchoolworkDetailPage.module.css';

/** From this scroll offset on, the pinned bar shows the collapsed title and its back button. */
export const SHOW_TITLE_OFFSET = 260;
/**
 * The header height less the toolbar height, 255 - 56, gives a pinned offset of 199. Changing
 * either one moves the point where the bar turns white.
 */
const EXPANDED_HEIGHT = 255;
const TOOLBAR_HEIGHT = 56;
/** From this offset on the header has collapsed into the white bar, which stays pinned at the top. */
export const PINNED_OFFSET = EXPANDED_HEIGHT - TOOLBAR_HEIGHT;
/**
 * Used for both the card and the chart inside it, so the two heights stay equal and the empty
 * state takes the same room.
 */
const CHART_HEIGHT = 179;
const SUBMIT_PATTERN = 'yyyy-MM-dd HH:mm:ss';

/** The action types of the report: explanation off and on, typical answers, similar questions, full paper. */
export enum DetailAction {
  deleteTeach = 0,
  addTeach = 1,
  typical = 2,
  similar = 3,
  fullPaper = 4,
}

/**
 * Parses and formats with the same pattern, so a valid time comes out in that form. Null and text
 * that cannot be parsed both give "-".
 */
function submitText(text: string | null): string {
  const d = text === null ? null : parseDate(text, SUBMIT_PATTERN);
  return d ? formatDate(d, SUBMIT_PATTERN) : '-';
}

/** The report of one homework task of the current child. */
export function SchoolworkDetailPage({ model }: { model: SchoolworkModel }) {
  // Created once from the first `model`; a later `model` prop does not replace the provider or its
  // data.
  const [provider] = useState(() => new SchoolworkDetailProvider(model));
  const [showTitle, setShowTitle] = useState(false);
  const [pinned, setPinned] = useState(false);
  // The three loads start together and none waits for another, so each block of the page has to
  // cope with its own data not being there yet.
  useEffect(() => {
    provider.getStudentQuestionScoreListRequest();
    provider.getScoreSegmentRequest(() => {});
    provider.getReportViewSettingRequest();
  }, [provider]);
  // Subscribes the page to the provider, whose fields are read directly during render. Without it,
  // loaded data would not cause a redraw by itself.
  useNotifier(provider);

  // Which argument matters depends on the type: the two teach actions read `questionId`, typical
  // answers read `model`, and the last two need neither. A missing id is sent as an empty string.
  const onTap = (type: DetailAction, args: { model?: SchoolworkDetailModel; questionId?: string } = {}) => {
    const m = provider.schoolworkModel;
    switch (type) {
      case DetailAction.deleteTeach:
        return provider.deleteTeachStudentRequest(args.questionId ?? '');
      case DetailAction.addTeach:
        return provider.addTeachStudentRequest(args.questionId ?? '');
      case DetailAction.typical:
        // Navigation sits in the callback, so the viewer opens once the provider hands over the
        // list, not at the tap.
        return provider.getTypicalAnswerRequest(args.model?.id ?? '', (list) => {
          void WUXRouter.navigateToInside(<GoodTypicalPage data={list} />, 'GoodTypicalPage');
        });
      case DetailAction.similar:
        return openSimilarQuestions(m.homeworkId ?? '', m.homeworkName ?? '');
      case DetailAction.fullPaper:
        // The paper page gets the task's fields and the view setting as they stand at the moment
        // of the tap.
        void WUXRouter.navigateToInside(
          <ViewFullPaper
            classId={m.classId}
            homeworkId={m.homeworkId}
            studentNumber={m.studentNumber}
            schoolId={m.schoolId}
            studentScore={m.studentScore}
            reportViewSetting={provider.reportViewSetting}
          />,
          'ViewFullPaper',
        );
    }
  };

  // Adapts the card callbacks to `onTap`. A `withdraw` of true maps to `deleteTeach` and false to
  // `addTeach`; opening a question's detail or its answer images bypasses `onTap`.
  const actions: CardActions = {
    onTeach: (withdraw, questionId) =>
      onTap(withdraw ? DetailAction.deleteTeach : DetailAction.addTeach, { questionId }),
    onTypical: (item) => onTap(DetailAction.typical, { model: item }),
    onDetail: (parent) =>
      openQuestionDetail(parent.id ?? '', model.homeworkId ?? '', parent.questionCategory ?? 0),
    // A question without an answer record, or without marked images, passes null to the viewer.
    onAnswerImages: (item) => {
      void WUXRouter.navigateToInside(
        <ViewAnswerPaper markingUrlList={item.studentAnswer?.markingUrlList ?? null} />,
        'ViewAnswerPaper',
      );
    },
  };

  // The two thresholds are passed one after the other: at 198 the bar is plain, from 199 it is
  // pinned but has no title, and from 260 it also shows the title and back button. Scrolling back
  // up undoes them in reverse.
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const offset = e.currentTarget.scrollTop;
    setShowTitle(offset >= SHOW_TITLE_OFFSET);
    setPinned(offset >= PINNED_OFFSET);
  };
  // A null list is treated like an empty one: the empty block shows and the end marker stays
  // hidden.
  const questions = provider.questionList ?? [];

  // The bar and the bottom buttons sit outside the scrolling element, so they do not move with the
  // content. Question rows join id and index in their key, which keeps keys distinct when ids are
  // null or repeated.
  return (
    <div className={styles.page} data-testid="SchoolworkDetailPage">
      <div className={styles.scroll} onScroll={onScroll} data-testid="report-scroll">
        <div className={styles.header}>
          <TopWidget provider={provider} />
        </div>
        <ChartBlock provider={provider} />
        <div className={styles.item}>
          <div className={styles.sectionTitle}>
            <span className={styles.mark} />
            作答情况
          </div>
          {questions.length === 0 && (
            <div className={styles.listEmpty}>
              <WUXEmptyDataViewContent imageWidth={100} imageHeight={100} />
            </div>
          )}
        </div>
        {questions.map((q, i) => (
          <div className={styles.item} key={`${q.id ?? ''}-${i}`}>
            <QuestionBlock question={q} actions={actions} />
          </div>
        ))}
        {questions.length > 0 && (
          <div className={styles.endMarker}>
            <CustomBottomEmptyWidget text="我也是有底线的" backgroundColor="transparent" />
          </div>
        )}
      </div>
      <div
        className={pinned ? `${styles.bar} ${styles.barPinned}` : styles.bar}
        style={{ height: TOOLBAR_HEIGHT }}
        data-testid="report-bar"
      >
        {showTitle && (
          <>
            <BackButton onTap={() => WUXRouter.pop()} />
            <span className={styles.barTitle}>作业成绩</span>
          </>
        )}
      </div>
      <div className={styles.bottom}>
        <button type="button" className={styles.outline} onClick={() => onTap(DetailAction.similar)}>
          类题强化练
        </button>
        <button type="button" className={styles.filled} onClick={() => onTap(DetailAction.fullPaper)}>
          查看原卷
        </button>
      </div>
    </div>
  );
}

/**
 * Draws the header from the provider's task, with "-" for missing texts. Its back button scrolls
 * away with it, and the bar's own button appears later in its place.
 */
function TopWidget({ provider }: { provider: SchoolworkDetailProvider }) {
  const m = provider.schoolworkModel;
  // The rank column needs the setting to equal `SETTING_ON`; while the setting is null, the rank
  // stays hidden.
  const showRank = provider.reportViewSetting?.showClassRank === SETTING_ON;
  // Each entry is value, unit and caption. There are three columns with the rank and two without.
  // The caption is also the React key, so captions must differ from one another.
  const columns: Array<[string, string, string]> = [
    ...(showRank ? [[shownNumber(m.classRank), '名', '班级排名'] as [string, string, string]] : []),
    [shownNumber(m.studentScore), '分', `得分(${m.totalScore === null ? '-' : m.numText('totalScore')}分)`],
    [shownNumber(m.classAvgScore), '分', '班级均分'],
  ];
  return (
    <div className={styles.top} style={{ backgroundImage: `url(${workBg})` }}>
      <div className={styles.topBar}>
        <BackButton light onTap={() => WUXRouter.pop()} />
        <span className={styles.topTitle}>作业成绩</span>
      </div>
      <div className={styles.task}>
        <div className={styles.subject} style={{ backgroundImage: `url(${subjectBadge})` }}>
          {m.subjectName ?? '-'}
        </div>
        <div className={styles.taskText}>
          <span className={styles.name}>{m.homeworkName ?? '-'}</span>
          <div className={styles.chips}>
            <span className={styles.chip}>{m.homeworkTypeName ?? '-'}</span>
            <span className={styles.chip}>共{m.questionTotalCount ?? '-'}题</span>
            <span className={styles.chip}>满分{shownNumber(m.totalScore)}</span>
          </div>
        </div>
      </div>
      <div className={styles.submit}>提交日期：{submitText(m.submitTime)}</div>
      <div className={styles.scoreCard} data-testid="score-card">
        {columns.map(([value, unit, caption]) => (
          <div className={styles.scoreColumn} key={caption}>
            <span className={styles.scoreValue}>
              {value} <small>{unit}</small>
            </span>
            <span className={styles.caption}>{caption}</span>
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Draws the class's score bands and passes the child's own score to `barOption` along with them;
 * the legend names the child's band.
 */
function ChartBlock({ provider }: { provider: SchoolworkDetailProvider }) {
  // Null and empty lists both lead to the empty picture, inside a card of unchanged height.
  const segments = provider.segmentList ?? [];
  return (
    <div className={styles.item}>
      <div className={styles.join} />
      <div className={styles.sectionTitle}>
        <span className={styles.mark} />
        班级成绩分布
        <span className={styles.legend}>
          本人所在区域
          <span className={styles.legendChip} />
        </span>
      </div>
      <div className={styles.chartCard} style={{ height: CHART_HEIGHT }}>
        {segments.length > 0 ? (
          <EChartView
            chart={barOption(segments, provider.schoolworkModel.studentScore)}
            height={CHART_HEIGHT}
            testId="segment-chart"
          />
        ) : (
          <WUXEmptyDataViewContent imageWidth={100} imageHeight={100} />
        )}
      </div>
    </div>
  );
}
