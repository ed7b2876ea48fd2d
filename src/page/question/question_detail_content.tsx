/*
 * Builds the body of both question detail pages from one loaded question. `questionDetailContent`
 * picks the answer record, chooses one of four answer layouts by exam or homework and by the child
 * questions, then places the stem, that layout, the knowledge points and the similar questions in
 * order. Composite questions list their children, and each child opens its own answer sheet on
 * tap. The page kind decides whether exam answers are told apart and which difficulty field is
 * read.
 */
import type { ReactNode } from 'react';
import { intValue } from '../../core/json';
import iconRightAnswer from '../../assets/images/question/icon_right_answer.png';
import iconAnalysis from '../../assets/images/question/icon_analysis.png';
import type { StudentAnswerModel } from '../models/homework_report_models';
import { CustomHtml } from '../widget/CustomHtml';
import type { QuestionModel } from '../models/question_model';
import { showAnswerAnalysisSheet } from '../widget/question/AnswerAnalysisSheet';
import { DetailWidgetGroup, emptyAnswer, Pictures } from '../widget/question/DetailWidgetGroup';
import { IconTitleBox } from '../widget/question/IconTitleBox';
import { QuestionContent } from '../widget/question/QuestionContent';
import { analysisHtml, AnswerBar } from '../widget/question/SimilarQuestionItem';
import styles from '../widget/question/question_detail.module.css';

const EXAM = 1;

/** What differs between the wrong-question detail and the homework question detail. */
export interface DetailPageKind {
  /** The wrong-question detail tells exam questions from homework ones; the homework detail does not. */
  readonly wrongQuestion: boolean;
}

const nonEmpty = (s: string | null | undefined) => s !== null && s !== undefined && s !== '';

/** The answer record of a question and whether it is an exam answer. */
function answerOf(q: QuestionModel, kind: DetailPageKind): { record: StudentAnswerModel; isExam: boolean } {
  // A homework detail page gets false here even for `sourceType` 1, so it reads `studentAnswerVO`.
  // On the wrong-question page the same question reads `examStudentAnswerVO`.
  const isExam = kind.wrongQuestion && q.sourceType === EXAM;
  return { record: (isExam ? q.examStudentAnswerVO : q.studentAnswerVO) ?? emptyAnswer(), isExam };
}

/**
 * Used by the layouts without a child list. Missing texts become empty strings and missing
 * pictures an empty list before they reach the widgets.
 */
function answerAndAnalysis(q: QuestionModel): ReactNode {
  return (
    <>
      {DetailWidgetGroup.answerWidget(q.answer ?? '', q.answerPics ?? [])}
      {DetailWidgetGroup.analysisWidget(q.analysis ?? '', q.method ?? '', '解析')}
    </>
  );
}

/** A child's answer and analysis sheet, with the answer record the page gives. */
function openChildSheet(child: QuestionModel, record: StudentAnswerModel, isExam: boolean) {
  const box = { showBorder: true, showBoxShadow: false, margin: '0 0 15px' } as const;
  // The sheet shows the record passed in and takes the answer and analysis from the child
  // question. The answer pictures stand in when the answer text is null.
  void showAnswerAnalysisSheet(
    '我的作答及答案解析',
    <>
      {DetailWidgetGroup.myAnswerWidget(record, { isExam, showBorder: true, showBoxShadow: false })}
      <IconTitleBox title="答案" icon={iconRightAnswer} {...box}>
        {child.answer !== null ? (
          <CustomHtml html={child.answer} />
        ) : (
          <Pictures list={child.answerPics ?? []} />
        )}
      </IconTitleBox>
      <IconTitleBox title="解析" icon={iconAnalysis} {...box}>
        <CustomHtml html={analysisHtml(child.analysis, child.method)} />
      </IconTitleBox>
    </>,
  );
}

/** The child questions of a composite question, each with its "我的作答及答案解析" bar. */
function childQuestionBox(parent: QuestionModel, children: QuestionModel[], kind: DetailPageKind): ReactNode {
  // Pixels reserved for the number. On the wrong-question page "3" or a missing number gets 14 and
  // "12" gets 22; the homework page uses 16 throughout.
  const numberWidth = (c: QuestionModel) => {
    if (!kind.wrongQuestion) return 16;
    return (c.questionNumber ?? '').length <= 1 ? 14 : 22;
  };
  return (
    <IconTitleBox showTitle={false} margin="0 0 15px">
      {children.map((c, i) => (
        <div
          key={i}
          className={i < children.length - 1 ? `${styles.child} ${styles.childDivided}` : styles.child}
        >
          <span className={styles.childNumber} style={{ width: numberWidth(c) }}>
            {c.questionNumber ?? ''}.
          </span>
          <div className={styles.childBody}>
            <QuestionContent stem={c.stem} stemPics={c.stemPics} options={c.options} />
            <AnswerBar
              text="我的作答及答案解析"
              onTap={() => {
                // The kind is read when the sheet opens.
                const isExam = kind.wrongQuestion && parent.sourceType === EXAM;
                // The parent's `sourceType` picks the record for every child, so a child's own
                // `sourceType` plays no part.
                openChildSheet(
                  c,
                  (isExam ? c.examStudentAnswerVO : c.studentAnswerVO) ?? emptyAnswer(),
                  isExam,
                );
              }}
            />
          </div>
        </div>
      ))}
    </IconTitleBox>
  );
}

/** The content of a question detail page, for the question shown. */
export function questionDetailContent(
  q: QuestionModel,
  kind: DetailPageKind,
  onToggle: () => void,
): ReactNode {
  const children = q.children ?? [];
  const { record, isExam } = answerOf(q, kind);
  let answerColumn: ReactNode;
  let childList = false;
  // The order of these tests matters. An exam question without children is handled first; next
  // comes one whose first child has a null `originalQuestionId`, and that first child decides for
  // the whole list. Any other question with children gets the child list, and the rest fall to the
  // last layout.
  if (isExam && children.length === 0) {
    answerColumn = (
      <>
        {DetailWidgetGroup.myAnswerWidget(record, { isExam: true })}
        {answerAndAnalysis(q)}
      </>
    );
  } else if (isExam && children[0]?.originalQuestionId === null) {
    // The children are the parts of one answer, not separate questions.
    answerColumn = (
      <>
        {DetailWidgetGroup.myAnswerPartsWidget(
          children.map((c) => c.examStudentAnswerVO ?? emptyAnswer()),
          true,
        )}
        {answerAndAnalysis(q)}
      </>
    );
  } else if (children.length > 0) {
    // Reached by homework questions with children, and by exam questions whose first child carries
    // an `originalQuestionId`. The flag is passed on to the stem widget below.
    childList = true;
    // The analysis of the whole question appears when its analysis or its method has text; each
    // child's own analysis stays in its sheet.
    answerColumn = (
      <>
        {childQuestionBox(q, children, kind)}
        {(nonEmpty(q.analysis) || nonEmpty(q.method)) &&
          DetailWidgetGroup.analysisWidget(q.analysis ?? '', q.method ?? '', '大题解析')}
      </>
    );
  } else {
    // `isExam` is false whenever this branch runs, since both exam cases and all lists with
    // children were taken above.
    answerColumn = (
      <>
        {DetailWidgetGroup.myAnswerWidget(record, { isExam: false })}
        {answerAndAnalysis(q)}
      </>
    );
  }
  // True when both stems have text. The question's own stem then gets a separate box, titled "第3题"
  // for number "3", below the parent stem.
  const pairedStem = nonEmpty(q.parentStem) && nonEmpty(q.stem);
  // The two pages read the difficulty from different fields; a missing one counts as 0.
  const difficulty = (kind.wrongQuestion ? q.difficultId : q.questionDifficultId) ?? 0;
  return (
    <>
      {DetailWidgetGroup.detailWidget(
        intValue(difficulty),
        q.options ?? [],
        q.parentStem ?? '',
        q.questionTypeName ?? '',
        !childList && !pairedStem,
        q.stem ?? '',
        {
          sourceText: q.businessName ?? '',
          questionNumber: q.questionNumber ?? '',
          isKnowWell: q.isKnowWell ?? -1,
          stemPics: kind.wrongQuestion ? (q.stemPics ?? []) : [],
          onChange: onToggle,
          showSource: kind.wrongQuestion,
          showMasteredBadge: true,
        },
      )}
      {pairedStem && (
        <div className={styles.pairedStem}>
          <IconTitleBox title={`第${q.questionNumber ?? ''}题`} margin="0 0 10px">
            <QuestionContent stem={q.stem} stemPics={q.stemPics} options={q.options ?? []} />
          </IconTitleBox>
        </div>
      )}
      <div className={styles.sections}>
        {answerColumn}
        {(q.knowledgePoints?.length ?? 0) > 0 &&
          DetailWidgetGroup.knowledgePointWidget(q.knowledgePoints ?? [])}
        {(q.similarList?.length ?? 0) > 0 && DetailWidgetGroup.similarRecommendWidget(q.similarList ?? [])}
      </div>
    </>
  );
}
