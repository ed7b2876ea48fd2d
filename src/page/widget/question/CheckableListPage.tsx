/*
 * Draws a checkable question list with its export bar, as a whole page or as parts that another
 * page can place itself. Check marks live in the caller's `checks` and open similar lists in the
 * caller's `expansions`; both reach a card as row state, which lets unchanged blocks be skipped.
 * Presses travel back through one stable object to the handlers of the latest render. The export
 * bar takes its counts from the same `checks` as the cards.
 */
import { memo, useCallback, useLayoutEffect, useState } from 'react';
import { CustomAppBar } from '../CustomAppBar';
import { RowBlocks } from '../paged_list/RowBlocks';
import { WUXEmptyDataViewContent } from '../WUXEmptyDataViewContent';
import { CheckableBox } from './CheckableBox';
import { QuestionBox } from './QuestionBox';
import { BottomExport, type PaperType } from './BottomExport';
import type { QuestionModel } from '../../models/question_model';
import type { useQuestionChecks } from '../../logic/export_flow';
import styles from './CheckableListPage.module.css';

type Checks = ReturnType<typeof useQuestionChecks>;

/** Which cards have their similar list open, by `questionId`. */
export type SimilarExpansions = Map<unknown, boolean>;

/**
 * The cards of a checkable question list: with source, date row and similar expander for
 * the wrong-question lists (`expansions` given), type and content only otherwise.
 */
export function QuestionCards({
  questions,
  checks,
  expansions,
  onExpansionChanged,
  onTap,
}: {
  questions: readonly QuestionModel[];
  checks: Checks;
  expansions?: SimilarExpansions;
  onExpansionChanged?: () => void;
  onTap: (q: QuestionModel) => void;
}) {
  // The map's presence decides, not its content: an empty map still gives the full card.
  const full = expansions !== undefined;
  // The cards call the latest handlers through one stable object, so a card whose own
  // props did not change is not drawn again when a page is appended.
  const [actions] = useState<CardActions>(() => ({
    // Placeholders until the layout effect below fills them in after the first commit.
    check: () => {},
    expand: () => {},
    tap: () => {},
  }));
  // Without a dependency list this runs after every render, before the browser paints. Cards that
  // were skipped would otherwise go on calling handlers closed over old `checks` and `expansions`.
  useLayoutEffect(() => {
    actions.check = (q, v) => checks.handleQuestionCheckChanged(q, v);
    actions.expand = (questionId, expanded) => {
      // The map is changed in place, which React does not notice. The open state shows only once
      // the caller renders again, which onExpansionChanged lets it do.
      expansions?.set(questionId, expanded);
      onExpansionChanged?.();
    };
    actions.tap = onTap;
  });
  const { isChecking } = checks;
  // A new identity here redraws every block, so it depends only on what all cards share; entering
  // or leaving check mode does redraw them all. What differs per card arrives in the state tuple.
  const renderRow = useCallback(
    (q: QuestionModel, i: number, [checked, similarExpanded]: CardState) => (
      <QuestionCard
        key={i}
        question={q}
        isChecking={isChecking}
        checked={checked}
        full={full}
        similarExpanded={similarExpanded}
        actions={actions}
      />
    ),
    [isChecking, full, actions],
  );
  // The tuples are new on each render but are compared by member. Checking the card at index 25
  // turns [false, undefined] into [true, undefined], which redraws the block of rows 20 to 39;
  // there the memo on QuestionCard skips the other cards.
  return (
    <RowBlocks
      items={questions}
      renderRow={renderRow}
      rowState={(q): CardState => [checks.isChecked(q), expansions?.get(q.questionId)]}
    />
  );
}

/** A card's checked mark and whether its similar list is open. */
type CardState = [checked: boolean, similarExpanded: boolean | undefined];

/**
 * The fields are replaced while the object stays the same, so a card must read a field at the
 * moment of the press and not keep the function.
 */
interface CardActions {
  check: (q: QuestionModel, checked: boolean) => void;
  expand: (questionId: unknown, expanded: boolean) => void;
  tap: (q: QuestionModel) => void;
}

/**
 * The closures over `question` are made in here because functions created per row and passed as
 * props would defeat the memo.
 */
const QuestionCard = memo(function QuestionCard({
  question,
  isChecking,
  checked,
  full,
  similarExpanded,
  actions,
}: {
  question: QuestionModel;
  isChecking: boolean;
  checked: boolean;
  full: boolean;
  similarExpanded: boolean | undefined;
  actions: CardActions;
}) {
  return (
    <CheckableBox isChecking={isChecking} checked={checked} onChanged={(v) => actions.check(question, v)}>
      <QuestionBox
        question={question}
        showSimilar={full}
        showSource={full}
        showDateRow={full}
        similarExpanded={similarExpanded}
        onSimilarExpandChanged={
          full ? (questionId, expanded) => actions.expand(questionId, expanded) : undefined
        }
        onTap={() => actions.tap(question)}
      />
    </CheckableBox>
  );
});

/**
 * Connects the export bar to the list's `checks`; an empty list has no bar. toggleChecking serves
 * as onExport, so it both enters check mode and cancels it.
 */
export function ListExportBar({
  questions,
  checks,
  isExporting,
  onConfirm,
}: {
  questions: readonly QuestionModel[];
  checks: Checks;
  isExporting: boolean;
  onConfirm: (paperType: PaperType) => void;
}) {
  if (questions.length === 0) return null;
  return (
    <BottomExport
      isChecking={checks.isChecking}
      selectedCount={checks.checkedQuestions.length}
      totalCount={questions.length}
      onExport={checks.toggleChecking}
      onSelectAll={checks.selectAllQuestions}
      onConfirm={onConfirm}
      isExporting={isExporting}
    />
  );
}

/**
 * A page of one checkable question list loaded whole: its app bar, the cards (or the empty
 * view) and the export bar.
 */
export function CheckableListPage({
  testId,
  title,
  questions,
  checks,
  expansions,
  onExpansionChanged,
  onTap,
  exporter,
}: {
  testId: string;
  title: string;
  questions: readonly QuestionModel[];
  checks: Checks;
  expansions?: SimilarExpansions;
  onExpansionChanged?: () => void;
  onTap: (q: QuestionModel) => void;
  /**
   * The page does not wait for startExport's promise; progress reaches the bar only through
   * isExporting.
   */
  exporter: { isExporting: boolean; startExport: (paperType: PaperType) => Promise<void> };
}) {
  return (
    <div className={styles.page} data-testid={testId}>
      <CustomAppBar title={title} />
      {questions.length === 0 ? (
        <div className={styles.empty}>
          <WUXEmptyDataViewContent imageWidth={225} imageHeight={203} />
        </div>
      ) : (
        <div className={styles.scroll}>
          <QuestionCards
            questions={questions}
            checks={checks}
            expansions={expansions}
            onExpansionChanged={onExpansionChanged}
            onTap={onTap}
          />
        </div>
      )}
      <ListExportBar
        questions={questions}
        checks={checks}
        isExporting={exporter.isExporting}
        onConfirm={(type) => void exporter.startExport(type)}
      />
    </div>
  );
}
