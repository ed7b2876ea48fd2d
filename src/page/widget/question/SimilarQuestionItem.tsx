/*
 * Draws a recommended question as a card whose bar opens a sheet with its answers. Card and sheet
 * read the same model and both number the children by position, so "(2)" in the card and "(2)" in
 * the sheet are the same child. The card keeps no state: the sheet's element is built at the tap
 * from the question last rendered. The exported helpers turn loosely typed JSON objects into a
 * star count, a label and one HTML string.
 */
import type { ReactNode } from 'react';
import iconAnswerAnalysis from '../../../assets/images/question/icon_answer_analysis.png';
import iconDoubleArrow from '../../../assets/images/question/icon_double_arrow_right.png';
import iconRightAnswer from '../../../assets/images/question/icon_right_answer.png';
import iconAnalysis from '../../../assets/images/question/icon_analysis.png';
import { CustomHtml } from '../CustomHtml';
import { CustomTag, TagSize, TagType } from '../CustomTag';
import { StarRating } from '../StarRating';
import { SimilarQuestionModel } from '../../models/question_model';
import { showAnswerAnalysisSheet } from './AnswerAnalysisSheet';
import { IconTitleBox } from './IconTitleBox';
import { QuestionContent } from './QuestionContent';
import styles from './SimilarQuestionItem.module.css';

/** The integer `id` of a difficulty object: the number of active stars, 0 when absent. */
export function difficultyOf(difficult: Record<string, unknown> | null | undefined): number {
  // Strings are not converted and fractions are not rounded: 3 gives 3, while "3" and 2.5 give 0.
  // No upper limit is applied here.
  const id = difficult?.id;
  return typeof id === 'number' && Number.isInteger(id) ? id : 0;
}

/** The text form of a type object's `name`, "" when absent. */
export function typeNameOf(type: Record<string, unknown> | null | undefined): string {
  // Other falsy values survive, so a name of 0 reads "0".
  const name = type?.name;
  return name === null || name === undefined ? '' : String(name);
}

/** An analysis followed by its method, as one HTML text. */
export const analysisHtml = (analysis?: string | null, method?: string | null) =>
  `${analysis ?? ''}<br />${method ?? ''}`;

/** A "(n)" label beside a child question's content. */
export function ChildRow({ index, top, children }: { index: number; top: number; children: ReactNode }) {
  // `index` counts from 0, so the first child is labelled "(1)". `top` pads the label alone, to
  // line it up with the body's first line.
  return (
    <div className={styles.childRow}>
      <span className={styles.childLabel} style={{ paddingTop: top }}>
        ({index + 1})
      </span>
      <div className={styles.childBody}>{children}</div>
    </div>
  );
}

/** The light-green bar that opens an answer sheet. */
export function AnswerBar({ text, onTap }: { text: string; onTap: () => void }) {
  // `type="button"` keeps a tap from submitting a surrounding form. The icons have an empty `alt`,
  // which leaves `text` as the button's accessible name.
  return (
    <button type="button" className={styles.bar} onClick={onTap}>
      <span className={styles.barLead}>
        <img src={iconAnswerAnalysis} width={16} height={16} alt="" />
        <span className={styles.barText}>{text}</span>
      </span>
      <img src={iconDoubleArrow} width={16} height={16} alt="" />
    </button>
  );
}

/**
 * Shared by both boxes of the sheet, so that a change of border or spacing reaches the two alike.
 */
const sheetBox = { showBorder: true, showBoxShadow: false, margin: '0 0 15px' } as const;

/**
 * Shows either the children's answers and analyses or the question's own, never a mix. With two
 * children both boxes hold rows (1) and (2); without children each holds one text.
 */
function SimilarAnswerSheet({ q }: { q: SimilarQuestionModel }) {
  const children = q.children ?? [];
  // One child is enough: from then on the answer, analysis and method of `q` itself are not shown.
  const composite = children.length > 0;
  return (
    <>
      <IconTitleBox title="答案" icon={iconRightAnswer} {...sheetBox}>
        {composite ? (
          children.map((c, i) => (
            <ChildRow key={i} index={i} top={8}>
              <CustomHtml html={c.answer} />
            </ChildRow>
          ))
        ) : (
          <CustomHtml html={q.answer ?? ''} />
        )}
      </IconTitleBox>
      <IconTitleBox title="解析" icon={iconAnalysis} {...sheetBox}>
        {composite ? (
          children.map((c, i) => (
            <ChildRow key={i} index={i} top={8}>
              <CustomHtml html={analysisHtml(c.analysis, c.method)} />
            </ChildRow>
          ))
        ) : (
          <CustomHtml html={analysisHtml(q.analysis, q.method)} />
        )}
      </IconTitleBox>
    </>
  );
}

/** One recommended practice question: heading, content, child questions and the answer bar. */
export function SimilarQuestionItem({
  title,
  similarQuestion,
}: {
  title: string;
  /**
   * May be missing: the card then shows an empty tag, no lit stars and an empty stem, and the tap
   * hands a new empty model to the sheet.
   */
  similarQuestion?: SimilarQuestionModel | null;
}) {
  const q = similarQuestion;
  // The children come in addition to the question's own stem and options, and their wrapper is
  // left out when the list is empty.
  const children = q?.children ?? [];
  return (
    <div className={styles.item} data-testid="similar-question-item">
      <div className={styles.heading}>
        <span className={styles.headLead}>
          <span className={styles.dot} />
          <span className={styles.title}>{title}</span>
          <CustomTag text={typeNameOf(q?.type)} size={TagSize.medium} type={TagType.questionType} />
        </span>
        <span className={styles.difficulty}>
          <span className={styles.difficultyText}>难度</span>
          <StarRating count={difficultyOf(q?.difficult)} starSize={15} spacing={4} />
        </span>
      </div>
      <QuestionContent stem={q?.stem ?? ''} stemPics={[]} options={q?.options ?? []} padding="15px 0" />
      {children.length > 0 && (
        <div className={styles.children}>
          {children.map((c, i) => (
            <ChildRow key={i} index={i} top={8}>
              <QuestionContent stem={c.stem ?? ''} stemPics={[]} options={c.options ?? []} padding={0} />
            </ChildRow>
          ))}
        </div>
      )}
      <AnswerBar
        text="答案解析"
        onTap={() =>
          void showAnswerAnalysisSheet('答案解析', <SimilarAnswerSheet q={q ?? new SimilarQuestionModel()} />)
        }
      />
    </div>
  );
}
