/*
 * Draws one question as a card in a list, with its type, source and content above a date row and
 * an expandable list of similar questions. The card keeps its own expanded state, which starts
 * from a prop, is flipped by the button and is reported back to the page by question id. A later
 * change of that prop overrides the local state. The small row components and the type text helper
 * are exported and depend only on their arguments.
 */
import { useState } from 'react';
import iconClock from '../../../assets/images/icon_clock.png';
import iconDropGreen from '../../../assets/images/icon_drop_green.png';
import { CustomTag, TagSize, TagType } from '../CustomTag';
import type { QuestionModel } from '../../models/question_model';
import { QuestionContent } from './QuestionContent';
import { SimilarQuestionItem } from './SimilarQuestionItem';
import styles from './QuestionBox.module.css';

/**
 * Leaving `similarExpanded` undefined means nothing is remembered: the list starts closed and the
 * card alone controls it.
 */
export interface QuestionBoxProps {
  question: QuestionModel;
  showSimilar: boolean;
  similarExpanded?: boolean;
  onSimilarExpandChanged?: (questionId: unknown, expanded: boolean) => void;
  showSource: boolean;
  showDateRow: boolean;
  onTap?: () => void;
}

/** The type text of a card: `questionTypeName`, else the type object's name (only when the former is absent). */
export function questionTypeText(q: QuestionModel): string {
  // The test is for null, not emptiness, so an empty string is returned as it is and leads to no
  // tag.
  if (q.questionTypeName !== null) return q.questionTypeName;
  const name = q.type?.name;
  return name === null || name === undefined ? '' : String(name);
}

/** The clock, a date text and the child count of a card. */
export function DateRow({ date, childCount }: { date: string; childCount: number }) {
  // A count of 0 hides the total, so a question without children shows only its date.
  return (
    <span className={styles.date}>
      <img src={iconClock} width={12} height={12} alt="" />
      <span className={styles.dateText}>{date}</span>
      {childCount > 0 && <span className={styles.childCount}>共{childCount}题</span>}
    </span>
  );
}

/** The type tag and the "来源：" text of a card. */
export function TypeSourceRow({ typeText, source }: { typeText: string; source: string | null }) {
  // For the source, null means no text at all, while an empty string still prints the label.
  return (
    <div className={styles.typeRow}>
      {typeText !== '' && (
        <span className={styles.tag}>
          <CustomTag text={typeText} size={TagSize.medium} type={TagType.questionType} />
        </span>
      )}
      {source !== null && <span className={styles.source}>来源：{source}</span>}
    </div>
  );
}

/** The card of one question in the lists, with its "类题推荐" expander. */
export function QuestionBox({
  question: q,
  showSimilar,
  similarExpanded,
  onSimilarExpandChanged,
  showSource,
  showDateRow,
  onTap,
}: QuestionBoxProps) {
  // The prop is read here only on mount; later values are picked up by the comparison below.
  const [expanded, setExpanded] = useState(similarExpanded ?? false);
  // A rebuild with another remembered expansion takes it over.
  const [given, setGiven] = useState(similarExpanded);
  // Setting state during render makes React render again before it draws the children, so the old
  // expansion isn't shown. Storing `given` first ends the comparison after one pass. Because only
  // a change of the prop counts, a list opened by a prop of true and then closed by hand stays
  // closed while the prop remains true.
  if (given !== similarExpanded) {
    setGiven(similarExpanded);
    if (similarExpanded !== undefined && similarExpanded !== expanded) setExpanded(similarExpanded);
  }
  const similar = q.similarList ?? [];
  const hasSimilar = showSimilar && similar.length > 0;

  const toggle = () => {
    // The next value is worked out once, so the state and the callback agree. A question without
    // an id still toggles but reports nothing, since the page would have no key to remember it by.
    const next = !expanded;
    setExpanded(next);
    if (onSimilarExpandChanged && q.questionId !== null && q.questionId !== undefined)
      onSimilarExpandChanged(q.questionId, next);
  };

  // Only the type row and the content lie inside the tap target. The expander and the similar
  // questions are outside it, so clicking them doesn't trigger `onTap`.
  return (
    <div className={styles.card} data-testid="question-box">
      <div className={styles.tapTarget} onClick={() => onTap?.()}>
        <TypeSourceRow typeText={questionTypeText(q)} source={showSource ? (q.businessName ?? '') : null} />
        <QuestionContent
          stem={q.stem ?? ''}
          stemPics={q.stemPics ?? []}
          options={q.options ?? []}
          padding="15px 0"
        />
      </div>
      {showDateRow && (
        <div className={styles.dateRow}>
          <DateRow date={q.businessTime ?? ''} childCount={q.children?.length ?? 0} />
          {hasSimilar && (
            <button type="button" className={styles.expander} onClick={toggle} aria-expanded={expanded}>
              类题推荐
              <img
                src={iconDropGreen}
                width={16}
                height={16}
                alt=""
                className={styles.arrow}
                style={{ transform: expanded ? 'rotate(180deg)' : undefined }}
              />
            </button>
          )}
        </div>
      )}
      {hasSimilar &&
        expanded &&
        similar.map((s, i) => (
          <div key={i} className={styles.similar}>
            <SimilarQuestionItem title={`类题加练${i + 1}`} similarQuestion={s} />
          </div>
        ))}
    </div>
  );
}
