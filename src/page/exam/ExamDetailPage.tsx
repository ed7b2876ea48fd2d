/*
 * Draws the score report of one exam from an ExamDetailProvider that lives as long as the mounted
 * page. Mounting starts the provider's request chain and the loading of the chart code.
 * ExamDetailBody listens to the provider and hands it down to plain components, which read its
 * fields while rendering and hold no report state of their own. Taps on subjects, tabs and the
 * trend scope go back to the provider as calls, and its notifications redraw the body. The level
 * rules dialog is pushed through the navigator, outside the body, so it listens for itself.
 */
import { useEffect, useState, type ReactNode } from 'react';
import iconRightGreen from '../../assets/images/common/icon_right_green.png';
import iconClose from '../../assets/images/icon_close.png';
import { intValue } from '../../core/json';
import { AppNavigator } from '../../web/navigator';
import { useNotifier } from '../../core/change_notifier';
import { debugLog } from '../../core/debug';
import { WUXRouter } from '../../utils/router';
import { WUXUtil } from '../../utils/util';
import { BackButton } from '../widget/BackButton';
import { CustomBottomEmptyWidget } from '../widget/CustomBottomEmptyWidget';
import { CustomHorizontalList } from '../widget/CustomHorizontalList';
import { CustomMultipleTabs } from '../widget/CustomMultipleTabs';
import { WUXEmptyDataViewContent } from '../widget/WUXEmptyDataViewContent';
import { WUXSimpleShellNavbar } from '../widget/WUXSimpleShellNavbar';
import { loadChartCode } from '../widget/charts/chart_code';
import { EChartView } from '../widget/charts/EChartView';
import { barOption2, barOption3, barOption4 } from './detail/charts/exam_chart_options';
import { ExamDetailProvider } from './detail/ExamDetailProvider';
import { levelRangeText } from './detail/report_figures';
import { analysisTable, scoreTable } from './detail/report_tables';
import { CustomTable, type TableColumn } from './detail/widget/CustomTable';
import { ExamViewFullPaper } from './detail/widget/ViewFullPaperPage';
import type { ExamModel } from '../models/exam_model';
import styles from './ExamDetailPage.module.css';
import { screenWidth } from '../../web/screen';
import { WUXTheme } from '../../core/theme/colors';

/**
 * Held at module level so that the tables get the same array on each render, not a new one.
 */
const HIGHLIGHT_COLUMNS = [1];
const CHART_HEIGHT = 179;
const RADAR_HEIGHT = 360;

/**
 * The two table handlers write to the debug log and nothing else, so a tap on a title or a cell
 * leaves the report as it is.
 */
const logTitle = (c: number) => debugLog('table title', c);
const logContent = (c: number, r: number) => debugLog('table cell', c, r);

/** The score report of one exam for the current child. */
export function ExamDetailPage({ model }: { model: ExamModel }) {
  // The initialiser runs on the first render only. A different `model` passed to a mounted page
  // would change the title but not the provider, so showing another exam needs a fresh mount.
  const [provider] = useState(() => new ExamDetailProvider(model));
  // The provider keeps its identity for the life of the page, so later renders do not start the
  // request chain again.
  useEffect(() => {
    provider.getShowParamRequest();
    // The charting code loads while the replies are on their way, not after them.
    void loadChartCode();
  }, [provider]);
  // The title comes from the model passed in, so the bar and the back button are usable before a
  // reply has arrived.
  return (
    <div className={styles.page} data-testid="ExamDetailPage">
      <WUXSimpleShellNavbar
        leading={<BackButton onTap={() => WUXRouter.pop()} />}
        title={model.examName ?? ''}
        actions={[]}
      />
      <ExamDetailBody provider={provider} />
    </div>
  );
}

/** A score for the header; "--" for none, also for the "" of a subject without a score row. */
const headerScore = (text: string) => {
  // A zero is none of the three values tested for, so a real score of 0 is printed as "0" and not
  // as dashes.
  const v = WUXUtil.getNumberValue(text);
  return v === null || v === undefined || v === '' ? '--' : String(v);
};

function EmptyText({ text }: { text: string }) {
  return <div className={styles.emptyText}>{text}</div>;
}

/**
 * The test id is built from the visible title, as in "section-均分对比", so rewording a title also
 * changes the id the section is found by. `customWidget` shares the row with the title, and the
 * dividing line appears only together with a `bottomWidget`.
 */
function Card({
  title,
  children,
  customWidget,
  bottomWidget,
}: {
  title: string;
  children: ReactNode;
  customWidget?: ReactNode;
  bottomWidget?: ReactNode;
}) {
  return (
    <section className={styles.card} data-testid={`section-${title}`}>
      <div className={styles.cardHeader}>
        <span className={styles.marker} />
        <span className={styles.cardTitle}>{title}</span>
        {customWidget}
      </div>
      {children}
      {bottomWidget && (
        <>
          <div className={styles.cardDivider} />
          {bottomWidget}
        </>
      )}
    </section>
  );
}

/**
 * Fills the two halves independently, the level on the left and the score on the right.
 * ExamDetailBody mounts it once `degreeName` is not null, so an empty name here means that there
 * is no level to show, not that the report is still loading.
 */
function Header({ provider }: { provider: ExamDetailProvider }) {
  // When levels are not to be shown this stays null. The left half is still rendered, only empty,
  // so the score keeps its place on the right.
  let level: ReactNode = null;
  // The suffix "等" is cut from the name and set again in small type. "A等" and "A" therefore look
  // the same: a large "A " followed by a small "等".
  if (provider.showAcademicLevel)
    level =
      provider.degreeName === '' ? (
        <span className={styles.plain}>暂无学业等级</span>
      ) : (
        <>
          <span className={styles.big}>{`${(provider.degreeName ?? '').replaceAll('等', '')} `}</span>
          <span className={styles.small}>等</span>
        </>
      );
  // The order of the cases matters. The publishing flag is tested first, so an unpublished result
  // does not reveal an absence or a cheating mark either. Those two marks are words and are shown
  // as they stand, without passing through `headerScore`. Anything else is treated as a number:
  // where `headerScore` yields 88 and 100, the half reads "88分  /100分".
  let score: ReactNode;
  if (!provider.showStudentScore) score = <span className={styles.plain}>未发布个人得分</span>;
  else if (provider.scoreText === '缺考' || provider.scoreText === '作弊')
    score = <span className={styles.plain}>{provider.scoreText}</span>;
  else
    score = (
      <>
        <span className={styles.big}>{headerScore(provider.scoreText)}分</span>
        <span className={styles.small}>{`  /${headerScore(provider.fullScoreText)}分`}</span>
      </>
    );
  return (
    <div className={styles.header} data-testid="report-header">
      <div className={styles.half}>{level}</div>
      {provider.showAvgScore && provider.showStudentScore && <span className={styles.divider} />}
      <div className={styles.half}>{score}</div>
    </div>
  );
}

/**
 * Takes the title and data lists as one object, the shape that both `scoreTable` and
 * `analysisTable` return, and spreads it into CustomTable, so callers add nothing but the text for
 * an empty table.
 */
function Table({
  table,
  emptyText,
}: {
  table: { titleList: TableColumn[]; dataList: Array<Record<string, unknown>> };
  emptyText: string;
}) {
  // The table's widths are laid out for the screen less 40, wider than the card's inside.
  return (
    <div className={styles.tableRoom}>
      <CustomTable
        {...table}
        onTitleClick={logTitle}
        onContentClick={logContent}
        highlightColumns={HIGHLIGHT_COLUMNS}
        emptyText={emptyText}
      />
    </div>
  );
}

/** The level rules of the trend, rebuilt while open when the provider notifies. */
function ScoreLevelDialog({ provider }: { provider: ExamDetailProvider }) {
  // The dialog gets only the provider, and a redraw of ExamDetailBody does not reach it. Without
  // this subscription, rules that arrive after it was opened would not appear.
  useNotifier(provider);
  return (
    <div className={styles.dialog} role="dialog" data-testid="score-level-dialog">
      <div className={styles.dialogHeader}>
        等级规则说明
        <button
          type="button"
          className={styles.close}
          aria-label="关闭"
          onClick={() => AppNavigator.instance.pop()}
        >
          <img src={iconClose} width={24} height={24} alt="" />
        </button>
      </div>
      <div className={styles.note}>
        本规则由学校管理员设置，专门用于计算成绩趋势。具体参数可能与学业等级不同。
      </div>
      <div className={`${styles.ruleRow} ${styles.ruleHead}`}>
        <span className={styles.ruleLevel}>等级</span>
        <span className={styles.ruleRange}>水平范围</span>
      </div>
      <div className={styles.ruleRows} style={{ maxHeight: 'calc(100vh - 250px)' }}>
        {provider.scoreLevelList.map((l, i) => (
          <div className={styles.ruleRow} key={i}>
            <span className={styles.ruleLevel}>{`${l.levelName ?? ''}等`}</span>
            <span className={styles.ruleRange}>{levelRangeText(l)}</span>
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Passes the provider itself and not the current rules, so the dialog reads `scoreLevelList`
 * afresh on each render. The result of the push is dropped because nothing here waits for the
 * dialog to close.
 */
export function showScoreLevelDialog(provider: ExamDetailProvider): void {
  void AppNavigator.instance.push(<ScoreLevelDialog provider={provider} />, {
    name: 'ScoreLevelDialog',
    kind: 'overlay',
  });
}

/** The subjects, and the track and score-kind tabs when the report has them. */
function SubjectTabs({ provider }: { provider: ExamDetailProvider }) {
  // Takes 40 off the screen width and halves the rest, so that both tab strips fit side by side: a
  // width of 375 gives 167.5 each. A strip shown alone keeps that half width. The screen is
  // measured during rendering, so a new width counts from the next render on.
  const tabWidth = (screenWidth() - 40) / 2;
  // The two selections count differently. `selectType` starts at 1, so track 2 becomes index 1,
  // "历史类"; `scoreType` starts at 0 and is used as the index directly. Both strips report the
  // tapped index from 0, and the provider's methods take it in that form.
  return (
    <>
      <CustomHorizontalList
        items={provider.subjectList.map((s) => s.subjectName ?? '')}
        initialIndex={0}
        onTap={(i) => {
          // The index points into `subjectList`, from which the labels are mapped one to one. A
          // subject without a name keeps an empty label instead of being left out, since dropping
          // it would shift the index of each later subject.
          debugLog('subject', i);
          provider.selectSubjectChange(i);
        }}
      />
      {(provider.showSelectTypeTab || provider.showScoreTypeTab) && (
        <div className={styles.tabs}>
          {provider.showSelectTypeTab && (
            // Keyed by the track in use, so the tab shown is the one the data was asked for.
            <CustomMultipleTabs
              key={`select-${provider.selectType}`}
              items={['物理类', '历史类']}
              initialIndex={intValue(provider.selectType) - 1}
              color={WUXTheme.colors.white}
              radius={8}
              width={tabWidth}
              allPadding={3}
              onTap={(i) => provider.changeTypeBtn(i)}
            />
          )}
          {provider.showScoreTypeTab && (
            <CustomMultipleTabs
              key={`score-${provider.scoreType}`}
              items={['原始分', '赋分']}
              initialIndex={intValue(provider.scoreType)}
              color={WUXTheme.colors.white}
              radius={8}
              width={tabWidth}
              allPadding={3}
              onTap={(i) => provider.changeScoreBtn(i)}
            />
          )}
        </div>
      )}
    </>
  );
}

/** "我的答题卡": the card's picture, which opens the marked paper. */
function AnswerSheetCard({ provider }: { provider: ExamDetailProvider }) {
  // An empty `cardImageUrl` is the sign that there is no card. The picture is a single image, but
  // a tap hands the whole `markingPaperList` to the viewer, so the other pages can be reached from
  // there.
  return (
    <Card title="我的答题卡">
      <div className={styles.sheetBox}>
        {provider.cardImageUrl !== '' ? (
          <img
            className={styles.sheetImage}
            src={provider.cardImageUrl}
            alt="答题卡"
            data-testid="card-image"
            onClick={() =>
              void WUXRouter.navigateToInside(
                <ExamViewFullPaper
                  paperList={provider.markingPaperList}
                  showMarkingJson={provider.showMarkingJson}
                />,
                'ExamViewFullPaper',
              )
            }
          />
        ) : (
          <EmptyText text="暂无答题卡" />
        )}
      </div>
    </Card>
  );
}

function AverageCard({ provider }: { provider: ExamDetailProvider }) {
  // Whether there is a chart is decided by the bar data alone; the names are passed along with it
  // as they are.
  return (
    <Card title="均分对比">
      {provider.averageBarData.length === 0 ? (
        <EmptyText text="暂无均分对比" />
      ) : (
        <EChartView
          chart={barOption2(provider.averageBarData, provider.averageBarNames)}
          height={CHART_HEIGHT}
          testId="chart-bar"
        />
      )}
    </Card>
  );
}

function DiagnosisCard({ provider }: { provider: ExamDetailProvider }) {
  // Both the axis names and the values have to be present before the chart is built. When a new
  // selection brings no analysis the provider empties both, and the text takes the chart's place.
  const radar = provider.radarChartData;
  return (
    <Card title="学科诊断">
      {radar.name.length > 0 && radar.info.length > 0 ? (
        <EChartView chart={barOption3(radar)} height={RADAR_HEIGHT} testId="chart-radar" />
      ) : (
        <EmptyText text="暂无学科诊断" />
      )}
    </Card>
  );
}

/** "成绩趋势": class or school, and the link to the level rules. */
function TrendCard({ provider }: { provider: ExamDetailProvider }) {
  // The chart depends on `exam` and not on `score`. If the level rules cannot be loaded, the
  // provider still has the exams but no heights, and the chart is drawn with the exams alone. The
  // scope strip is keyed by `trendScope`, so a change of scope mounts it again with the matching
  // tab; a scope other than 'school' selects "本班".
  const trend = provider.trendChartData;
  return (
    <Card
      title="成绩趋势"
      customWidget={
        <CustomMultipleTabs
          key={`scope-${provider.trendScope}`}
          items={['本班', '本校']}
          initialIndex={provider.trendScope === 'school' ? 1 : 0}
          color={WUXTheme.colors.pageBackground}
          radius={6}
          width={98}
          height={26}
          isBorder={false}
          fontSize={12}
          onTap={(i) => provider.changeBtn(i)}
        />
      }
      bottomWidget={
        <div className={styles.rulesLink} role="button" onClick={() => showScoreLevelDialog(provider)}>
          等级规则说明
          <img src={iconRightGreen} width={12} height={12} alt="" />
        </div>
      }
    >
      {trend.exam.length > 0 ? (
        <EChartView
          chart={barOption4(trend.time, trend.score, trend.exam)}
          height={CHART_HEIGHT}
          testId="chart-line"
        />
      ) : (
        <EmptyText text="暂无成绩趋势" />
      )}
    </Card>
  );
}

/** The difficulty, question-type and knowledge analyses of one subject. */
function AnalysisCards({ provider }: { provider: ExamDetailProvider }) {
  // Each name serves as React key, as title, as empty text and as an argument of `analysisTable`;
  // "题型" yields "题型分析" and "暂无题型分析". `as const` keeps the pairs as tuples, so that `name` and
  // `list` have their own types when taken apart below.
  const analyses = [
    ['难易度', provider.difficultyAnalysisList],
    ['题型', provider.questionTypeAnalysisList],
    ['知识点', provider.knowledgeAnalysisList],
  ] as const;
  return analyses.map(([name, list]) => (
    <Card key={name} title={`${name}分析`}>
      <Table
        table={analysisTable(list, name, provider.showAvgScore, provider.examModel.sourceType)}
        emptyText={`暂无${name}分析`}
      />
    </Card>
  ));
}

/** The report body; it follows the provider and shows the sections its flags allow. */
export function ExamDetailBody({ provider }: { provider: ExamDetailProvider }) {
  // This one subscription redraws the tabs, the header and the cards, which do not listen
  // themselves. As a hook it has to stay above the early return below, so that it runs on each
  // render.
  useNotifier(provider);
  // The list is empty until the subjects arrive and stays so when they are refused. In both cases
  // the empty view replaces the whole body, tabs included.
  if (provider.subjectList.length === 0)
    return <WUXEmptyDataViewContent imageWidth={225} imageHeight={203} />;
  const { showStudentScore, showAvgScore, showStudentRank, showAcademicLevel } = provider;
  // Subject id 0 stands for the total. With no current subject this is false, so `single` below
  // becomes true and the page takes the layout of a single subject.
  const isTotal = provider.currentSubject !== null && provider.currentSubject.subjectId === 0;
  const single = !isTotal;
  // The flags and the kind of subject together pick the sections. For the total with only
  // `showStudentScore` set, these are the subject scores, the averages, the diagnosis and the
  // trend. For subject 5 with only `showStudentRank` set, the trend is left, plus the answer sheet
  // if `showPaper` allows it. The header depends on neither: it waits for `degreeName` to be
  // something other than null.
  return (
    <div className={styles.body}>
      <div className={styles.scroll}>
        <SubjectTabs provider={provider} />
        {provider.degreeName !== null && <Header provider={provider} />}
        {isTotal && (showStudentScore || showStudentRank || showAcademicLevel) && (
          <Card title="各科成绩">
            <Table table={scoreTable(provider, provider.examModel.sourceType)} emptyText="暂无数据" />
          </Card>
        )}
        {single && provider.showPaper && <AnswerSheetCard provider={provider} />}
        {(showStudentScore || showAvgScore) && <AverageCard provider={provider} />}
        {isTotal && <DiagnosisCard provider={provider} />}
        {(showStudentScore || showStudentRank) && <TrendCard provider={provider} />}
        {single && (showStudentScore || showAvgScore) && <AnalysisCards provider={provider} />}
        <CustomBottomEmptyWidget text="我也是有底线的" />
      </div>
    </div>
  );
}
