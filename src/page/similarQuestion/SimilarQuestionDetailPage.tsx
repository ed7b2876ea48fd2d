/*
 * Draws one similar question, loaded by its id through a provider that the page creates and hands
 * to `QuestionDetailFrame`. The frame gets `similarContent` as its content function, which turns
 * the question into stem, answer, analysis and knowledge point boxes. A question with children
 * draws a row for each child, and a row's bar opens that child's answer and analysis in a sheet.
 */
import { useEffect, useState } from 'react';
import type { Int } from '../../core/json';
import iconRightAnswer from '../../assets/images/question/icon_right_answer.png';
import iconAnalysis from '../../assets/images/question/icon_analysis.png';
import { CustomHtml } from '../widget/CustomHtml';
import type { QuestionModel } from '../models/question_model';
import { QuestionDetailFrame } from '../widget/question/QuestionDetailFrame';
import { showAnswerAnalysisSheet } from '../widget/question/AnswerAnalysisSheet';
import { DetailWidgetGroup, Pictures } from '../widget/question/DetailWidgetGroup';
import { IconTitleBox } from '../widget/question/IconTitleBox';
import { QuestionContent } from '../widget/question/QuestionContent';
import {
  analysisHtml,
  AnswerBar,
  ChildRow,
  difficultyOf,
  typeNameOf,
} from '../widget/question/SimilarQuestionItem';
import styles from '../widget/question/question_detail.module.css';
import { SimilarQuestionDetailProvider } from './SimilarQuestionDetailProvider';

/**
 * Treats null and the empty string alike as absent. Markup without text, such as `<p></p>`, still
 * counts as present.
 */
const nonEmpty = (s: string | null) => s !== null && s !== '';
const sheetBox = { showBorder: true, showBoxShadow: false, margin: '0 0 15px' } as const;

/**
 * The answer pictures are drawn when `answer` is null, and a null picture list becomes an empty
 * one. The sheet's promise is dropped because nothing here waits for it to close.
 */
function openChildSheet(c: QuestionModel) {
  void showAnswerAnalysisSheet(
    '答案解析',
    <>
      <IconTitleBox title="答案" icon={iconRightAnswer} {...sheetBox}>
        {c.answer !== null ? <CustomHtml html={c.answer} /> : <Pictures list={c.answerPics ?? []} />}
      </IconTitleBox>
      <IconTitleBox title="解析" icon={iconAnalysis} {...sheetBox}>
        <CustomHtml html={analysisHtml(c.analysis, c.method)} />
      </IconTitleBox>
    </>,
  );
}

/**
 * Null fields become empty strings or lists before they reach the `DetailWidgetGroup` functions,
 * whose arguments are positional, so their order matters. The paired stem box appears only when
 * both the parent stem and the question's own stem have content.
 */
function similarContent(q: QuestionModel) {
  // A null list counts as no children and takes the branch with the question's own answer. With
  // three children, rows 0 and 1 get the divider class and row 2 does not.
  const children = q.children ?? [];
  return (
    <>
      {DetailWidgetGroup.detailWidget(
        difficultyOf(q.difficult),
        q.options ?? [],
        q.parentStem ?? '',
        typeNameOf(q.type),
        false,
        q.stem ?? '',
        { showSource: false, showMasteredBadge: false },
      )}
      {nonEmpty(q.parentStem) && nonEmpty(q.stem) && (
        <div className={styles.pairedStem}>
          <IconTitleBox showTitle={false} margin="0 0 10px">
            <QuestionContent stem={q.stem} stemPics={q.stemPics} options={q.options ?? []} padding="15px 0" />
          </IconTitleBox>
        </div>
      )}
      <div className={styles.sections}>
        {children.length > 0 ? (
          <>
            <IconTitleBox showTitle={false} margin="0 0 15px">
              {children.map((c, i) => (
                <div key={i} className={i < children.length - 1 ? styles.childDivided : undefined}>
                  <ChildRow index={i} top={18}>
                    <QuestionContent
                      stem={c.stem}
                      stemPics={c.stemPics}
                      options={c.options}
                      padding="10px 0"
                    />
                    <AnswerBar text="答案解析" onTap={() => openChildSheet(c)} />
                  </ChildRow>
                  <div style={{ height: 15 }} />
                </div>
              ))}
            </IconTitleBox>
            {(nonEmpty(q.analysis) || nonEmpty(q.method)) &&
              DetailWidgetGroup.analysisWidget(q.analysis ?? '', q.method ?? '', '大题解析')}
          </>
        ) : (
          <>
            {DetailWidgetGroup.answerWidget(q.answer ?? '', q.answerPics ?? [])}
            {DetailWidgetGroup.analysisWidget(q.analysis ?? '', q.method ?? '', '解析')}
          </>
        )}
        {(q.knowledgePoints?.length ?? 0) > 0 &&
          DetailWidgetGroup.knowledgePointWidget(q.knowledgePoints ?? [])}
      </div>
    </>
  );
}

/** One similar practice question whole: stem, children or answer, analysis and knowledge points. */
export function SimilarQuestionDetailPage({ similarQuestionId }: { similarQuestionId: Int }) {
  // The initializer function runs on mount only, so later renders keep the same provider and the
  // question it holds.
  const [provider] = useState(() => new SimilarQuestionDetailProvider());
  // Loads after the first render, and again on the same provider if the page is given another id.
  useEffect(() => {
    void provider.getSimilarQuestionDetail(similarQuestionId);
  }, [provider, similarQuestionId]);
  return (
    <QuestionDetailFrame testId="SimilarQuestionDetailPage" holder={provider} content={similarContent} />
  );
}
