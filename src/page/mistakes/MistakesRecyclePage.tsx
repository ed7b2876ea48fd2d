/*
 * Shows the mastered questions of one subject at a time, with paging and a running total. The
 * paged list builds its request from `page` through a callback, so the subject must be stored
 * before a fetch. A badge tap changes the total, the list and the question locally once the status
 * call has answered, without loading again. Opening a question reloads the list only if the opened
 * page asks for it. As list and total are held outside page state, a bare `set()` follows such
 * changes to redraw them.
 */
import { useState } from 'react';
import iconThumbsUp from '../../assets/images/icon_thumbs_up.png';
import { GlobalData } from '../../config/global_data';
import type { JsonMap, Int } from '../../core/json';
import { WUXEventBus, WUXGlobalStudentScribble } from '../../utils/event_bus';
import { useMountEffect, usePageState } from '../../utils/page_state';
import type { StudentInfoModel } from '../../config/student_info_model';
import type { QuestionModel } from '../models/question_model';
import { DateRow, TypeSourceRow } from '../widget/question/QuestionBox';
import { QuestionContent } from '../widget/question/QuestionContent';
import { CustomAppBar } from '../widget/CustomAppBar';
import { CustomHorizontalList } from '../widget/CustomHorizontalList';
import { CustomRefresher, RefreshController } from '../widget/CustomRefresher';
import { MasteredBadge } from '../widget/MasteredBadge';
import { WUXEmptyDataViewContent } from '../widget/WUXEmptyDataViewContent';
import { toggleKnowWell } from '../logic/knowwell';
import { underLoading } from '../../web/loading';
import { openWrongQuestion } from './open_question';
import { PagedQuestionList } from './paged_questions';
import styles from './MistakesRecyclePage.module.css';

/**
 * `subjectId` is 0 only until the mount effect selects the first subject.
 */
interface Fields {
  student: StudentInfoModel | null;
  subjectId: Int;
}

/**
 * Serves both as the filter of the list request and as the value that a question's status is
 * compared with.
 */
const MASTERED = 1;

/** The mastered wrong questions of one subject at a time; a badge takes a question back into the book. */
export function MistakesRecyclePage({ gradeId, subjects }: { gradeId: Int; subjects: readonly JsonMap[] }) {
  const [refreshController] = useState(() => new RefreshController());
  const [page, set] = usePageState<Fields>(() => ({
    student: GlobalData._getInstance().currentStudent,
    subjectId: 0,
  }));
  // Created once, so the callback depends on `page` being the same object in later renders; that
  // is how it picks up a newly chosen subject or student.
  const [list] = useState(
    () =>
      new PagedQuestionList(
        () => ({
          gradeId,
          schoolId: page.student?.schoolId ?? null,
          studentId: page.student?.userId ?? null,
          subjectId: page.subjectId,
          knowWellStatus: MASTERED,
        }),
        set,
      ),
  );
  // Built once from the initial subjects. Nameless subjects stay as empty strings instead of being
  // dropped, because the tapped index is used directly on `subjects`.
  const [subjectNames] = useState(() => subjects.map((s) => (s.name == null ? '' : String(s.name))));

  const changeSubject = async (index: number) => {
    const subject = subjects[index];
    // Covers an empty subject list, where the initial call with index 0 finds nothing and no
    // request is sent.
    if (!subject) return;
    // The order matters: the old subject's pages are dropped first, then the new id is stored, and
    // only then does the fetch read that id through the callback.
    list.reset();
    set({ subjectId: subject.id as Int });
    await underLoading(() => list.fetch());
  };

  useMountEffect(() => {
    // A student change only updates the state. The questions on screen stay, and the next request
    // uses the new student.
    const sub = WUXEventBus._sharedInstance
      .on(WUXGlobalStudentScribble)
      .listen(() => set({ student: GlobalData._getInstance().currentStudent }));
    void changeSubject(0);
    return () => sub.cancel();
  });

  const toggle = async (q: QuestionModel) => {
    const status = await toggleKnowWell(page.student?.userId ?? null, q);
    // Null means there is no new status to apply, so total, list and badge stay as they were.
    if (status === null) return;
    // A question leaving the mastered state is removed by object identity and lowers the total,
    // for example from 12 to 11; at 0 the line above the list disappears. The opposite change adds
    // 1 and leaves the list as it is.
    if (status === MASTERED) list.total += 1;
    else {
      list.total -= 1;
      list.questionList = list.questionList.filter((x) => x !== q);
    }
    // Written into the question object itself, which the card reads for its badge; the `set()`
    // after it makes the change visible.
    q.isKnowWell = status;
    set();
  };

  const open = async (q: QuestionModel) => {
    const result = await openWrongQuestion(q);
    // The strict comparison means that closing the page without a result, or with the flag
    // missing, keeps the loaded pages and the place in the list.
    if (result?.needRefresh === true) {
      await list.reload();
      set();
    }
  };

  return (
    <div className={styles.page} data-testid="MistakesRecyclePage">
      <CustomAppBar title="错题回收站" />
      {subjectNames.length > 0 && (
        <CustomHorizontalList items={subjectNames} onTap={(i) => void changeSubject(i)} />
      )}
      {list.total > 0 && (
        <div className={styles.cleared}>
          已消除{list.total}道错题
          <img src={iconThumbsUp} width={16} height={16} alt="" />
        </div>
      )}
      <div className={styles.list}>
        <CustomRefresher
          controller={refreshController}
          onRefresh={() => void list.onRefresh(refreshController).then(() => set())}
          onLoading={() => void list.onLoading(refreshController)}
        >
          {list.questionList.length === 0 ? (
            <div className={styles.empty}>
              <WUXEmptyDataViewContent imageWidth={225} imageHeight={203} />
            </div>
          ) : (
            <div className={styles.cards}>
              {list.questionList.map((q, i) => (
                <RecycleCard key={i} q={q} onTap={() => void open(q)} onToggle={() => void toggle(q)} />
              ))}
            </div>
          )}
        </CustomRefresher>
      </div>
    </div>
  );
}

/**
 * The whole card is tappable, so the badge's wrapper stops the click from bubbling; otherwise
 * changing the status would also open the question. Missing texts become empty strings and missing
 * lists empty arrays before they reach the child components.
 */
function RecycleCard({ q, onTap, onToggle }: { q: QuestionModel; onTap: () => void; onToggle: () => void }) {
  return (
    <div className={styles.card} onClick={onTap} data-testid="recycle-card">
      <div className={styles.badge} onClick={(e) => e.stopPropagation()}>
        <MasteredBadge isMastered={q.isKnowWell === MASTERED} onChange={onToggle} />
      </div>
      <TypeSourceRow typeText={q.questionTypeName ?? ''} source={q.businessName ?? ''} />
      <QuestionContent
        stem={q.stem ?? ''}
        stemPics={q.stemPics ?? []}
        options={q.options ?? []}
        padding="15px 0"
      />
      <DateRow date={q.modifyTime ?? ''} childCount={q.children?.length ?? 0} />
    </div>
  );
}
