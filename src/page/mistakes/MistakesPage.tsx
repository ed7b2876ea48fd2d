/*
 * Shows the wrong-question book's subject cards for the current student and grade. Loading runs in
 * two stages: grades and subjects are requested together, and the arrival of the subjects triggers
 * the request for the counts. The counts live in `MistakesProvider` and are asked for again after
 * a grade change, on app resume and on return from a covering page. The rest is page state, which
 * `set` must update at once, since several handlers read it on the next line. Without a bound
 * student an empty view takes the place of the cards.
 */
import { useState } from 'react';
import {
  getCurrentSchoolYearGradeList,
  getCurrentSchoolYearSubjectList,
  type ChildQuery,
} from '../../api/common';
import { GlobalData } from '../../config/global_data';
import { toPlain, type JsonMap, type Int } from '../../core/json';
import { onAppResume } from '../../platform/app_info';
import { useNotifier } from '../../core/change_notifier';
import { WUXEventBus, WUXGlobalStudentScribble } from '../../utils/event_bus';
import { providerRequest } from '../../utils/provider_request';
import { WUXRouter } from '../../utils/router';
import { CommonBackgroundImageWidget } from '../../core/theme/styles';
import type { StudentInfoModel } from '../../config/student_info_model';
import { CustomSelector } from '../widget/CustomSelector';
import { WUXEmptyDataViewBind } from '../widget/WUXEmptyDataViewBind';
import { subjectConfigOf } from './config/subject_config';
import { MistakesDetailPage } from './MistakesDetailPage';
import { MistakesProvider } from './MistakesProvider';
import { MistakesRecyclePage } from './MistakesRecyclePage';
import { useMountEffect, usePageState } from '../../utils/page_state';
import { useOnUncovered } from '../logic/route_cover';
import { requestFailureHandler } from '../../utils/request_failure';
import { WavePainter } from './WavePainter';
import styles from './MistakesPage.module.css';

const CARD_W = 105;
const CARD_H = 54;
/**
 * Marks the bin's card among the subject cards; `openCard` compares against it to choose the page.
 * It must differ from the id of each real subject, or that subject would open the bin.
 */
const BIN_ID = -1;
const BIN_ENTRY: JsonMap = { id: BIN_ID, name: '回收站' };

/**
 * `cardList` is `subjectList` with the bin appended. Both are kept because the bin page receives
 * the real subjects only and must not offer itself as one.
 */
interface Fields {
  student: StudentInfoModel | null;
  cardList: JsonMap[];
  subjectList: JsonMap[];
  gradeList: JsonMap[];
  gradeId: Int;
}

/** The list `data` of a reply as plain maps. */
function listData(body: unknown): JsonMap[] {
  // Data that is not an array becomes an empty list, and null or primitive elements are dropped,
  // so the render code can read fields without checking each element.
  const data = toPlain((body as JsonMap).data);
  return Array.isArray(data) ? (data.filter((x) => x && typeof x === 'object') as JsonMap[]) : [];
}

/**
 * A student object without a user id counts as no student. As a type guard it also lets callers
 * use `userId` without a further null check.
 */
const hasChild = (s: StudentInfoModel | null): s is StudentInfoModel => s !== null && s.userId !== null;

/** The wrong-question book's home: a grade selector and one card per subject, then the bin. */
export function MistakesPage() {
  const [provider] = useState(() => new MistakesProvider());
  const [page, set] = usePageState<Fields>(() => {
    const student = GlobalData._getInstance().currentStudent;
    return { student, cardList: [], subjectList: [], gradeList: [], gradeId: student?.gradeId ?? 0 };
  });

  // The counts are a child's: without one nothing is asked.
  const getMistakeList = () => {
    // The check sits here and not in the callers, because resume and uncover events can call this
    // while no student is bound.
    if (!hasChild(page.student)) return;
    void provider.getMistakeList({
      gradeId: page.gradeId,
      schoolId: page.student.schoolId ?? null,
      studentId: page.student.userId,
    });
  };

  // A function rather than a constant, so that each request takes the student bound at that time.
  const childQuery = (): ChildQuery => ({
    schoolId: page.student?.schoolId ?? null,
    studentId: page.student?.userId ?? null,
  });

  // The two requests are independent and may finish in either order. Neither has a refusal
  // handler, so a refused reply makes no change to the lists from here.
  const loadLists = () => {
    void providerRequest({
      request: () => getCurrentSchoolYearGradeList(childQuery()),
      decode: listData,
      onData: (list) => set({ gradeList: list }),
      overlay: false,
      toastMsg: false,
      onFailure: requestFailureHandler,
    });
    void providerRequest({
      request: () => getCurrentSchoolYearSubjectList(childQuery()),
      decode: listData,
      onData: (list) => {
        // With three subjects this stores four cards, the bin last, while `subjectList` keeps
        // three. The cards can be drawn with a count of 0 until the counts requested next arrive.
        set({ cardList: [...list, BIN_ENTRY], subjectList: list });
        getMistakeList();
      },
      overlay: false,
      toastMsg: false,
      onFailure: requestFailureHandler,
    });
  };

  useMountEffect(() => {
    if (hasChild(page.student)) loadLists();
    const sub = WUXEventBus._sharedInstance.on(WUXGlobalStudentScribble).listen(() => {
      // The new student must be in `page` before the next line, as the check and the queries
      // behind `loadLists` read it from there.
      set({ student: GlobalData._getInstance().currentStudent });
      if (hasChild(page.student)) loadLists();
    });
    // On resume only the counts are refreshed; the grades and subjects stay as loaded.
    const detachResume = onAppResume(getMistakeList);
    // Both registrations outlive a render, so both are released here; otherwise they would go on
    // calling into an unmounted page.
    return () => {
      sub.cancel();
      detachResume();
    };
  });

  // Back from a page opened over the shell: the counts may have changed there.
  useOnUncovered(getMistakeList);

  // Both targets get the grade selected at the moment of the tap. The bin also gets the subject
  // list, from which it builds its own selector.
  const openCard = (card: JsonMap) => {
    if (card.id === BIN_ID)
      void WUXRouter.navigateToInside(
        <MistakesRecyclePage gradeId={page.gradeId} subjects={page.subjectList} />,
        'MistakesRecyclePage',
      );
    else
      void WUXRouter.navigateToInside(
        <MistakesDetailPage subjectId={card.id as Int} gradeId={page.gradeId} />,
        'MistakesDetailPage',
      );
  };

  return (
    <div className={styles.page} data-testid="MistakesPage">
      <CommonBackgroundImageWidget />
      {!hasChild(page.student) ? (
        <div className={styles.empty}>
          <WUXEmptyDataViewBind text="暂未绑定学生" backgroundColor="transparent" />
        </div>
      ) : (
        <div className={styles.column}>
          <div className={styles.header}>
            <span className={styles.title}>错题本</span>
            <span className={styles.selector}>
              <CustomSelector
                value={page.gradeId}
                items={page.gradeList.map((g) => ({ value: g.gradeId, label: g.gradeName }))}
                title="请选择年级"
                onChanged={(item) => {
                  // The grade is stored before the request, since `getMistakeList` takes it from
                  // `page`. Cards and subjects are not reloaded, only their counts.
                  set({ gradeId: item.value as Int });
                  getMistakeList();
                }}
              />
            </span>
          </div>
          <MistakeCards provider={provider} cards={page.cardList} onTap={openCard} />
        </div>
      )}
    </div>
  );
}

/**
 * Subscribes to the provider itself, so that new counts redraw the cards and not the whole page.
 * Each count is looked up by card id during the render.
 */
function MistakeCards({
  provider,
  cards,
  onTap,
}: {
  provider: MistakesProvider;
  cards: JsonMap[];
  onTap: (card: JsonMap) => void;
}) {
  useNotifier(provider);
  return (
    <div className={styles.cards}>
      {cards.map((card, i) => (
        <SubjectCard key={i} card={card} count={provider.countOf(card.id)} onTap={() => onTap(card)} />
      ))}
    </div>
  );
}

/**
 * Size and offset depend on the name's length: 3 characters give 14px, 4 give 12px, and from 5 on
 * the text block also sits 4px from the right edge instead of 0. A missing name counts as length
 * 0.
 */
function SubjectCard({ card, count, onTap }: { card: JsonMap; count: Int; onTap: () => void }) {
  const style = subjectConfigOf(card.id);
  const name = card.name === null || card.name === undefined ? '' : String(card.name);
  const [from, to] = style.gradientColors;
  return (
    <button
      type="button"
      className={styles.card}
      style={{
        width: CARD_W,
        height: CARD_H,
        background: `linear-gradient(to bottom right, ${from}, ${to})`,
      }}
      onClick={onTap}
      data-testid="subject-card"
    >
      <WavePainter color={style.waveColor} width={CARD_W} height={CARD_H} />
      <img src={style.iconAsset} width={40} height={40} alt="" className={styles.icon} />
      <span className={styles.texts} style={{ right: name.length >= 5 ? 4 : 0 }}>
        <span className={styles.name} style={{ fontSize: name.length <= 3 ? 14 : 12 }}>
          {name}
        </span>
        <span className={styles.count}>{count}题</span>
      </span>
    </button>
  );
}
