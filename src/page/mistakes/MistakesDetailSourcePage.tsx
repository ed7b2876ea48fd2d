/*
 * Shows a subject's wrong-question sources in two side-by-side views, homework first and exams
 * second. On mount it asks for homework, then for exams, and stores both results together. Each
 * raw group passes through `groupOf` at render time and becomes a heading with tappable rows, and
 * a row opens the question list of its source. `page.index` is shared by the switch and the scroll
 * position: a tap writes it and scrolls, while a swipe writes it alone.
 */
import { useRef } from 'react';
import { createLifetime } from '../../web/lifetime';
import { getBusinessQuestionBySource } from '../../api/mistake';
import { GlobalData } from '../../config/global_data';
import { toPlain, type JsonMap, type Int } from '../../core/json';
import { useMountEffect, usePageState } from '../../utils/page_state';
import { providerRequest } from '../../utils/provider_request';
import { WUXRouter } from '../../utils/router';
import { CustomMultipleTabs } from '../widget/CustomMultipleTabs';
import { WUXEmptyDataViewContent } from '../widget/WUXEmptyDataViewContent';
import { useSwipePages } from '../widget/swipe_pages';
import type { StudentInfoModel } from '../../config/student_info_model';
import { MistakesListPage } from './MistakesListPage';
import { requestFailureHandler } from '../../utils/request_failure';
import styles from './MistakesDetailSourcePage.module.css';
import { WUXTheme } from '../../core/theme/colors';

/**
 * Only the labels are read from here; the mount effect passes 2 and 1 as literals. The order must
 * match the views array `[homeworkGroups, examGroups]`, because the position of a label is the
 * position of its view.
 */
const SOURCE_OPTIONS = [
  { label: '作业', value: 2 },
  { label: '考试', value: 1 },
];

/**
 * The groups stay in their raw form and are parsed at render. `index` is a position, 0 for
 * homework and 1 for exams, not a source value.
 */
interface Fields {
  student: StudentInfoModel | null;
  homeworkGroups: unknown[];
  examGroups: unknown[];
  index: number;
}

/**
 * The id and the count keep whatever type the reply had: the id is handed on unchanged when a row
 * is tapped, and the count is only turned into text.
 */
interface SourceEntry {
  businessId: unknown;
  businessName: string | null;
  questionCount: unknown;
}

/** A group's heading (its first key) and its source entries. */
function groupOf(group: unknown): { heading: string; entries: SourceEntry[] } | null {
  if (!group || typeof group !== 'object' || Array.isArray(group)) return null;
  // Only the first entry counts and further keys are ignored. JavaScript lists integer-like keys
  // in ascending order before the others, so `{ "b": [], "7": [] }` yields "7" as the heading.
  const first = Object.entries(group as JsonMap)[0];
  if (!first) return null;
  // A value that is not an array still gives a heading, with an empty card below it.
  const list = Array.isArray(first[1]) ? first[1] : [];
  // Null and primitive elements are dropped, while an object lacking fields stays as a row with
  // blank text.
  const entries = list
    .filter((e): e is JsonMap => !!e && typeof e === 'object')
    .map((e) => ({
      businessId: e.businessId,
      businessName: typeof e.businessName === 'string' ? e.businessName : null,
      questionCount: e.questionCount,
    }));
  return { heading: first[0], entries };
}

/**
 * Tests for null and undefined rather than falsiness, so a count of 0 is shown as "0" and not as
 * blank.
 */
const asText = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** The subject's homework and exams that hold wrong questions, grouped as the server groups them. */
export function MistakesDetailSourcePage({ subjectId, gradeId }: { subjectId: Int; gradeId: Int }) {
  const [page, set] = usePageState<Fields>(() => ({
    student: GlobalData._getInstance().currentStudent,
    homeworkGroups: [],
    examGroups: [],
    index: 0,
  }));

  /** One source's groups; empty for a refused reply, null when no usable reply came. */
  const _getBusinessQuestionBySource = async (sourceType: Int): Promise<unknown[] | null> => {
    // Null is the marker for "neither callback ran". The caller tells it apart from an empty list,
    // which is a valid answer.
    let groups: unknown[] | null = null;
    await providerRequest({
      request: () =>
        getBusinessQuestionBySource({
          gradeId,
          schoolId: page.student?.schoolId ?? null,
          sourceType,
          studentId: page.student?.userId ?? null,
          subjectId,
        }),
      decode: (body) => toPlain((body as JsonMap).data),
      // An accepted reply whose data is not an array counts as having no groups, so loading goes
      // on as after an empty list.
      onData: (data) => {
        groups = Array.isArray(data) ? data : [];
      },
      onRefused: () => {
        groups = [];
      },
      onFailure: requestFailureHandler,
    });
    return groups;
  };

  // Loaded once when the tab is first built; both sources are shown together.
  useMountEffect(() => {
    // `run.end` is returned as the effect's cleanup, and `run.alive()` is asked after the awaits,
    // so a reply that arrives once the tab is gone does not touch its state.
    const run = createLifetime();
    void (async () => {
      const homework = await _getBusinessQuestionBySource(2);
      // Without a homework result the exam request is not sent and both lists keep their initial
      // empty value. A refused homework request gives `[]` and therefore does go on to the exams.
      if (homework === null) return;
      const exam = await _getBusinessQuestionBySource(1);
      if (run.alive())
        set(exam === null ? { homeworkGroups: homework } : { homeworkGroups: homework, examGroups: exam });
    })();
    return run.end;
  });

  const viewsRef = useRef<HTMLDivElement>(null);
  useSwipePages(viewsRef);
  // `scroll` is true for a tap, where the view has yet to move, and false for a swipe, where the
  // view is already moving and a second scroll would work against the finger.
  const select = (i: number, scroll: boolean) => {
    set({ index: i });
    const views = viewsRef.current;
    // Each view is taken to be as wide as the container: with a width of 375, index 1 scrolls to
    // 375 and index 0 to 0.
    if (scroll && views) views.scrollTo({ left: i * views.clientWidth, behavior: 'smooth' });
  };
  return (
    <div className={styles.tab} data-testid="MistakesDetailSourcePage">
      <div className={styles.switch}>
        <CustomMultipleTabs
          items={SOURCE_OPTIONS.map((o) => o.label)}
          color={WUXTheme.colors.border}
          radius={12}
          width={180}
          height={35}
          fontSize={14}
          isBorder={false}
          selected={page.index}
          onTap={(i) => select(i, true)}
        />
      </div>
      {/* One view per source, side by side: a tap on the switch or a swipe moves between them. */}
      <div
        ref={viewsRef}
        className={styles.views}
        data-testid="source-views"
        onScroll={(e) => {
          const el = e.currentTarget;
          // Rounds to the nearer view: at width 375 an offset of 180 gives 0.48 and so 0, an
          // offset of 200 gives 0.53 and so 1. The lower bound of 1 keeps a container without
          // width from dividing by zero.
          const i = Math.round(el.scrollLeft / Math.max(1, el.clientWidth));
          // Scroll events come in quick succession, so state is written only when the nearer view
          // differs from the selected one. The range check keeps an overscrolled offset from
          // selecting a view that does not exist.
          if (i !== page.index && (i === 0 || i === 1)) select(i, false);
        }}
      >
        {[page.homeworkGroups, page.examGroups].map((groups, v) => (
          <div className={styles.view} key={v}>
            {groups.length === 0 ? (
              <div className={styles.empty}>
                <WUXEmptyDataViewContent imageWidth={225} imageHeight={203} />
              </div>
            ) : (
              <div className={styles.scroll}>
                {groups.map((g, i) => {
                  // The raw array index stays the key even when a group is skipped, so the keys of
                  // the other groups do not depend on which ones were usable.
                  const group = groupOf(g);
                  return group ? (
                    <SourceGroup
                      key={i}
                      heading={group.heading}
                      entries={group.entries}
                      subjectId={subjectId}
                      gradeId={gradeId}
                    />
                  ) : null;
                })}
              </div>
            )}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Draws one heading with a card of rows. A row hands its raw id and its name to the list page,
 * together with the subject and grade that were passed through unchanged.
 */
function SourceGroup({
  heading,
  entries,
  subjectId,
  gradeId,
}: {
  heading: string;
  entries: SourceEntry[];
  subjectId: Int;
  gradeId: Int;
}) {
  return (
    <>
      <div className={styles.heading}>{heading}</div>
      <div className={styles.card}>
        {entries.map((e, i) => (
          <button
            key={i}
            type="button"
            className={styles.row}
            onClick={() =>
              void WUXRouter.navigateToInside(
                <MistakesListPage
                  businessId={e.businessId}
                  businessName={e.businessName}
                  subjectId={subjectId}
                  gradeId={gradeId}
                />,
                'MistakesListPage',
              )
            }
          >
            <span className={styles.name}>{asText(e.businessName)}</span>
            <span className={styles.count}>{asText(e.questionCount)}题</span>
          </button>
        ))}
      </div>
    </>
  );
}
