import { useEffect, useState, type ReactNode } from 'react';
import iconRightGreen from '../../assets/images/common/icon_right_green.png';
import iconClose from '../../assets/images/icon_close.png';
import { intValue } from '../../networking/json';
import { AppNavigator } from '../../platform/navigator';
import { useNotifier } from '../../utils/change_notifier';
import { debugLog } from '../../utils/debug';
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
import { screenWidth } from '../../platform/screen';
import { WUXTheme } from '../../utils/theme/colors';

const HIGHLIGHT_COLUMNS = [1];
const CHART_HEIGHT = 179;
const RADAR_HEIGHT = 360;

const logTitle = (c: number) => debugLog('table title', c);
const logContent = (c: number, r: number) => debugLog('table cell', c, r);

/** The score report of one exam for the current child. */
export function ExamDetailPage({ model }: { model: ExamModel }) {
  const [provider] = useState(() => new ExamDetailProvider(model));
  useEffect(() => {
    provider.getShowParamRequest();
    // The charting code loads while the replies are on their way, not after them.
    void loadChartCode();
  }, [provider]);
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
  const v = WUXUtil.getNumberValue(text);
  return v === null || v === undefined || v === '' ? '--' : String(v);
};

function EmptyText({ text }: { text: string }) {
  return <div className={styles.emptyText}>{text}</div>;
}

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

function Header({ p }: { p: ExamDetailProvider }) {
  let level: ReactNode = null;
  if (p.showAcademicLevel)
    level =
      p.degreeName === '' ? (
        <span className={styles.plain}>暂无学业等级</span>
      ) : (
        <>
          <span className={styles.big}>{`${(p.degreeName ?? '').replaceAll('等', '')} `}</span>
          <span className={styles.small}>等</span>
        </>
      );
  let score: ReactNode;
  if (!p.showStudentScore) score = <span className={styles.plain}>未发布个人得分</span>;
  else if (p.scoreText === '缺考' || p.scoreText === '作弊')
    score = <span className={styles.plain}>{p.scoreText}</span>;
  else
    score = (
      <>
        <span className={styles.big}>{headerScore(p.scoreText)}分</span>
        <span className={styles.small}>{`  /${headerScore(p.fullScoreText)}分`}</span>
      </>
    );
  return (
    <div className={styles.header} data-testid="report-header">
      <div className={styles.half}>{level}</div>
      {p.showAvgScore && p.showStudentScore && <span className={styles.divider} />}
      <div className={styles.half}>{score}</div>
    </div>
  );
}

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

export function showScoreLevelDialog(provider: ExamDetailProvider): void {
  void AppNavigator.instance.push(<ScoreLevelDialog provider={provider} />, {
    name: 'ScoreLevelDialog',
    kind: 'overlay',
  });
}

/** The report body; it follows the provider. */
export function ExamDetailBody({ provider }: { provider: ExamDetailProvider }) {
  const p = useNotifier(provider);
  if (p.subjectList.length === 0) return <WUXEmptyDataViewContent imageWidth={225} imageHeight={203} />;
  const sourceType = p.examModel.sourceType;
  const isTotal = p.currentSubject !== null && p.currentSubject.subjectId === 0;
  const single = !isTotal;
  const tabWidth = (screenWidth() - 40) / 2;
  const analyses = single && (p.showStudentScore || p.showAvgScore);
  const radar = p.radarChartData;
  return (
    <div className={styles.body}>
      <div className={styles.scroll}>
        <CustomHorizontalList
          items={p.subjectList.map((s) => s.subjectName ?? '')}
          initialIndex={0}
          onTap={(i) => {
            debugLog('subject', i);
            p.selectSubjectChange(i);
          }}
        />
        {(p.showSelectTypeTab || p.showScoreTypeTab) && (
          <div className={styles.tabs}>
            {p.showSelectTypeTab && (
              // Keyed by the track in use, so the tab shown is the one the data was asked for.
              <CustomMultipleTabs
                key={`select-${p.selectType}`}
                items={['物理类', '历史类']}
                initialIndex={intValue(p.selectType) - 1}
                color={WUXTheme.colors.white}
                radius={8}
                width={tabWidth}
                allPadding={3}
                onTap={(i) => p.changeTypeBtn(i)}
              />
            )}
            {p.showScoreTypeTab && (
              <CustomMultipleTabs
                key={`score-${p.scoreType}`}
                items={['原始分', '赋分']}
                initialIndex={intValue(p.scoreType)}
                color={WUXTheme.colors.white}
                radius={8}
                width={tabWidth}
                allPadding={3}
                onTap={(i) => p.changeScoreBtn(i)}
              />
            )}
          </div>
        )}
        {p.degreeName !== null && <Header p={p} />}
        {isTotal && (p.showStudentScore || p.showStudentRank || p.showAcademicLevel) && (
          <Card title="各科成绩">
            <Table table={scoreTable(p, sourceType)} emptyText="暂无数据" />
          </Card>
        )}
        {single && p.showPaper && (
          <Card title="我的答题卡">
            <div className={styles.sheetBox}>
              {p.cardImageUrl !== '' ? (
                <img
                  className={styles.sheetImage}
                  src={p.cardImageUrl}
                  alt="答题卡"
                  data-testid="card-image"
                  onClick={() =>
                    void WUXRouter.navigateToInside(
                      <ExamViewFullPaper
                        paperList={p.markingPaperList}
                        showMarkingJson={p.showMarkingJson}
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
        )}
        {(p.showStudentScore || p.showAvgScore) && (
          <Card title="均分对比">
            {p.averageBarData.length === 0 ? (
              <EmptyText text="暂无均分对比" />
            ) : (
              <EChartView
                chart={barOption2(p.averageBarData, p.averageBarNames)}
                height={CHART_HEIGHT}
                testId="chart-bar"
              />
            )}
          </Card>
        )}
        {isTotal && (
          <Card title="学科诊断">
            {radar.name.length > 0 && radar.info.length > 0 ? (
              <EChartView chart={barOption3(radar)} height={RADAR_HEIGHT} testId="chart-radar" />
            ) : (
              <EmptyText text="暂无学科诊断" />
            )}
          </Card>
        )}
        {(p.showStudentScore || p.showStudentRank) && (
          <Card
            title="成绩趋势"
            customWidget={
              <CustomMultipleTabs
                key={`scope-${p.trendScope}`}
                items={['本班', '本校']}
                initialIndex={p.trendScope === 'school' ? 1 : 0}
                color={WUXTheme.colors.pageBackground}
                radius={6}
                width={98}
                height={26}
                isBorder={false}
                fontSize={12}
                onTap={(i) => p.changeBtn(i)}
              />
            }
            bottomWidget={
              <div className={styles.rulesLink} role="button" onClick={() => showScoreLevelDialog(p)}>
                等级规则说明
                <img src={iconRightGreen} width={12} height={12} alt="" />
              </div>
            }
          >
            {p.trendChartData.exam.length > 0 ? (
              <EChartView
                chart={barOption4(p.trendChartData.time, p.trendChartData.score, p.trendChartData.exam)}
                height={CHART_HEIGHT}
                testId="chart-line"
              />
            ) : (
              <EmptyText text="暂无成绩趋势" />
            )}
          </Card>
        )}
        {analyses &&
          (
            [
              ['难易度', p.difficultyAnalysisList],
              ['题型', p.questionTypeAnalysisList],
              ['知识点', p.knowledgeAnalysisList],
            ] as const
          ).map(([name, list]) => (
            <Card key={name} title={`${name}分析`}>
              <Table
                table={analysisTable(list, name, p.showAvgScore, sourceType)}
                emptyText={`暂无${name}分析`}
              />
            </Card>
          ))}
        <CustomBottomEmptyWidget text="我也是有底线的" />
      </div>
    </div>
  );
}
