/*
 * Turns one question of the report into cards and routes the taps on them to the actions passed
 * in. cardsOf decides how many cards there are and which body each gets; the texts and colours
 * come from the same helper module, so the components hold no state of their own. A card shows its
 * item's data, but detail and explanation act on the parent question, while typical answers and
 * answer images act on the item. Inner click targets stop propagation because the whole card is
 * clickable.
 */
import typeBadge from '../../../assets/images/common/icon_work_type.png';
import { WUXUtil } from '../../../utils/util';
import type { SchoolworkDetailModel } from '../../models/homework_report_models';
import { cardsOf, objectiveAnswer, shownNumber, subjectiveStatus } from './question_card_texts';
import styles from './QuestionBlock.module.css';

/**
 * Milliseconds that must pass after an accepted tap on the explanation toggle before the next one
 * gets through.
 */
export const TEACH_THROTTLE_MS = 2000;

/** The report's actions the cards start. */
export interface CardActions {
  /** The explanation toggle: withdraw (`true`) or ask for (`false`) an explanation of `questionId`. */
  onTeach(withdraw: boolean, questionId: string): void;
  /**
   * Gets the card's own item, which in a column is the sub-question rather than its parent.
   */
  onTypical(item: SchoolworkDetailModel): void;
  /**
   * Gets the whole question even when a sub-question card was tapped; a question without
   * sub-questions is its own parent.
   */
  onDetail(parent: SchoolworkDetailModel): void;
  /**
   * Gets the item whose images were tapped, not the position of the tapped image.
   */
  onAnswerImages(item: SchoolworkDetailModel): void;
}

/** One entry of the report's question list: a card, or a column of sub-question cards. */
export function QuestionBlock({
  question,
  actions,
}: {
  question: SchoolworkDetailModel;
  actions: CardActions;
}) {
  const cards = cardsOf(question);
  // A category other than 1 or 2 yields no cards, and then not even the empty wrapper is rendered.
  if (cards.length === 0) return null;
  return (
    <div className={styles.block}>
      {cards.map(({ item, objective }, i) => (
        <QuestionCard key={i} item={item} parent={question} objective={objective} actions={actions} />
      ))}
    </div>
  );
}

/**
 * Takes both item and parent because they differ in a column of sub-questions: number, score, rate
 * and answers are read from the item, the explanation state and its id from the parent.
 */
function QuestionCard({
  item,
  parent,
  objective,
  actions,
}: {
  item: SchoolworkDetailModel;
  parent: SchoolworkDetailModel;
  objective: boolean;
  actions: CardActions;
}) {
  // Tested on the category rather than on `objective`: a sub-question of category 3 gets the
  // subjective body but no status.
  const status = item.questionCategory === 2 ? subjectiveStatus(item) : null;
  // A null flag counts as not asked for, so the button then offers to ask.
  const needTeach = parent.isNeedTeach === true;
  return (
    <div
      className={styles.card}
      role="button"
      data-testid="question-card"
      onClick={() => actions.onDetail(parent)}
    >
      <div className={styles.badge} style={{ backgroundImage: `url(${typeBadge})` }}>
        {item.questionTypeName ?? '-'}
      </div>
      <div className={styles.titleRow}>
        <span className={styles.title}>
          第{item.questionNumber ?? '-'}题 【{shownNumber(item.score)}分】
        </span>
        {status && (
          <span className={styles.status} style={{ color: status.color }} data-testid="question-status">
            {status.text}
          </span>
        )}
      </div>
      {objective ? <ObjectiveBody item={item} /> : <SubjectiveBody item={item} actions={actions} />}
      <div className={styles.bottomRow}>
        <span className={styles.rate}>班级得分率：{shownNumber(item.classRate)}%</span>
        <button
          type="button"
          className={needTeach ? `${styles.teach} ${styles.teachOff}` : styles.teach}
          onClick={(e) => {
            // Without this the tap would also open the question's detail through the card's click
            // handler.
            e.stopPropagation();
            // needTeach is the state shown on the tapped button, so true withdraws and false asks.
            // A parent without an id sends an empty text.
            WUXUtil.throttle(() => actions.onTeach(needTeach, parent.id ?? ''), TEACH_THROTTLE_MS);
          }}
        >
          {needTeach ? '取消讲解' : '我要讲解'}
        </button>
        {item.isTypical === true && (
          <button
            type="button"
            className={styles.typical}
            onClick={(e) => {
              e.stopPropagation();
              actions.onTypical(item);
            }}
          >
            优秀典型
          </button>
        )}
      </div>
    </div>
  );
}

function ObjectiveBody({ item }: { item: SchoolworkDetailModel }) {
  // Text and colour come as a pair, so an unanswered question is greyed whatever its score.
  const mine = objectiveAnswer(item);
  return (
    <div className={styles.objective}>
      <div className={styles.half}>
        <span className={styles.label}>正确答案：</span>
        <span className={styles.answer}>{item.answer ?? '-'}</span>
      </div>
      <div className={styles.half}>
        <span className={styles.label}>我的答案：</span>
        <span style={{ color: mine.color }} data-testid="my-answer">
          {mine.text}
        </span>
      </div>
    </div>
  );
}

function SubjectiveBody({ item, actions }: { item: SchoolworkDetailModel; actions: CardActions }) {
  const images = item.studentAnswer?.markingUrlList ?? [];
  // Without marked images the whole row goes, its label included.
  if (images.length === 0) return null;
  return (
    <div className={styles.subjective}>
      <span className={styles.label}>答案：</span>
      <div className={styles.images}>
        {images.map((m, i) => (
          <img
            key={i}
            src={m.markingUrlObj ?? ''}
            alt=""
            data-testid="answer-image"
            onClick={(e) => {
              // Keeps a tap on an image from opening the detail as well.
              e.stopPropagation();
              actions.onAnswerImages(item);
            }}
          />
        ))}
      </div>
    </div>
  );
}
