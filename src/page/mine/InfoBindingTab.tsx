/*
 * Finds a child by school, grade, class and name and opens a page with the students found. The
 * hook holds the tab's state and runs the requests; the components below it display that state and
 * pass taps back. Choices depend on one another in order: a picked school loads its grades, a
 * picked grade loads its classes, and picking again higher up clears what lies below. The query
 * needs all three ids and a remaining daily count, which is read on mount and again after each
 * answered query.
 */
import { useRef } from 'react';
import type { AxiosResponse } from 'axios';
import iconRight from '../../assets/images/mine/icon_right.png';
import {
  getQueryClassList,
  getQueryCount,
  getQueryGradeList,
  getQuerySchoolList,
  getQueryStudentList,
} from '../../api/school';
import { replyCode, type Int } from '../../core/json';
import { useAction } from '../../utils/action_guard';
import { useMountEffect, usePageState } from '../../utils/page_state';
import { useLifetime } from '../../web/lifetime';
import { WUXRouter } from '../../utils/router';
import { WUXUtil } from '../../utils/util';
import { showFailure } from '../../utils/request_failure';
import { CustomTextFormField } from '../widget/CustomTextFormField';
import {
  QueryCountResponse,
  QueryItemResponse,
  QuerySchoolResponse,
  QueryStudentResponse,
  type QueryItem,
  type QuerySchool,
} from './binding_models';
import { BusyButton } from './BusyButton';
import { FailInfo } from './FailInfo';
import { showPickerSheet } from './PickerSheet';
import { StudentBindingListPage } from './StudentBindingListPage';
import styles from './StudentBindingPage.module.css';

/** The student queries a day that the quota line names. */
const DAILY_QUERIES = 5;

/** Tab 1's choices; an id of 0 means none was picked. */
export class StudentInfoBindingData {
  schoolName = '';
  schoolId: Int = 0;
  gradeName = '';
  gradeId: Int = 0;
  className = '';
  classId: Int = 0;
  keyword = '';
}

interface InfoTabState {
  infoData: StudentInfoBindingData;
  infoFailed: boolean;
  /**
   * Set by the first query attempt and not reset, so missing choices are marked from then on.
   */
  infoSubmitted: boolean;
  schoolList: QuerySchool[];
  gradeList: QueryItem[];
  classList: QueryItem[];
  queryCount: Int;
}

/**
 * A school, grade or class lookup: the reply's list when `code` is 0 and it holds some; none
 * for a refusal, and none after the toast `emptyText` for an empty list.
 */
async function lookUp<T>(
  request: Promise<AxiosResponse>,
  R: { fromJson(body: unknown): { data: T[] | null } },
  emptyText: string,
): Promise<T[] | null> {
  // The request is already under way when it is passed in; a rejection goes through to the caller,
  // whose tap handler shows it.
  const reply = await request;
  if (replyCode(reply.data) !== 0) return null;
  // A missing list counts as an empty one, so callers get either a list with items or null.
  const list = R.fromJson(reply.data).data ?? [];
  if (list.length === 0) {
    WUXUtil.commonShowToast(emptyText);
    return null;
  }
  return list;
}

type ChoiceList = 'schoolList' | 'gradeList' | 'classList';

/** The tab's state and what its controls do: the quota, the three choosers and the student query. */
function useInfoBinding() {
  const [tab, set] = usePageState<InfoTabState>(() => ({
    infoData: new StudentInfoBindingData(),
    infoFailed: false,
    infoSubmitted: false,
    schoolList: [],
    gradeList: [],
    classList: [],
    queryCount: 0,
  }));
  const infoForm = useRef<HTMLFormElement>(null);
  const lifetime = useLifetime();

  // `infoData` comes last and is merged from the current one, so `rest` can change other state but
  // cannot overwrite the choices.
  const setInfo = (change: Partial<StudentInfoBindingData>, rest: Partial<InfoTabState> = {}) =>
    set({ ...rest, infoData: { ...tab.infoData, ...change } });

  const _getQueryCount = async () => {
    const reply = await getQueryCount();
    // A refusal keeps the last count, while an accepted reply without one counts as 0 and so
    // blocks the query.
    if (replyCode(reply.data) !== 0) return;
    const queryCount = QueryCountResponse.fromJson(reply.data).data ?? 0;
    if (lifetime().alive()) set({ queryCount });
  };

  useMountEffect(() => {
    _getQueryCount().catch(showFailure);
  });

  const getGradeList = async () => {
    const list = await lookUp<QueryItem>(
      getQueryGradeList(tab.infoData.schoolId),
      QueryItemResponse,
      '未查询到年级信息',
    );
    // On null the list stays as `choseSchool` cleared it, so the grade row opens nothing.
    if (list) set({ gradeList: list });
  };

  const getClassList = async () => {
    const list = await lookUp<QueryItem>(
      getQueryClassList({ schoolId: tab.infoData.schoolId, gradeId: tab.infoData.gradeId }),
      QueryItemResponse,
      '未查询到班级信息',
    );
    if (list) set({ classList: list });
  };

  /** The chooser over one of the lists: the picked name and id, none when closed or gone. */
  const pick = async <K extends ChoiceList>(
    key: K,
    nameOf: (item: InfoTabState[K][number]) => string,
    current: string,
  ) => {
    // The picker works on plain strings, so the result's index leads back to the item. For
    // example, index 2 takes the third entry's id; an entry without an id gives 0, which the query
    // treats as not picked.
    const picked = await showPickerSheet(tab[key].map(nameOf), current);
    if (!picked || !lifetime().alive()) return null;
    return { text: picked.text, id: tab[key][picked.index]?.id ?? 0 };
  };

  const choseSchool = async () => {
    const picked = await pick('schoolList', (x) => x.schoolName ?? '', tab.infoData.schoolName);
    if (!picked) return;
    // A new school makes the old grade and class meaningless. Their names and ids are cleared and
    // both lists emptied, so a class of the former school can't be sent with the new school's id.
    setInfo(
      { schoolName: picked.text, schoolId: picked.id, gradeName: '', className: '', gradeId: 0, classId: 0 },
      { gradeList: [], classList: [] },
    );
    // The lookup reads the school id from `tab`, so it has to follow the `setInfo` above.
    await getGradeList();
  };

  /** Whether schools were found; the chooser opens after the search has ended. */
  const [searchSchools] = useAction(async () => {
    const list = await lookUp<QuerySchool>(
      getQuerySchoolList(tab.infoData.schoolName),
      QuerySchoolResponse,
      '未查询到学校信息',
    );
    if (!list) return false;
    set({ schoolList: list });
    return true;
  });

  const getSchoolList = async () => {
    // `choseSchool` reads the list that the search has just stored in `tab`, so the order matters;
    // a refused or empty search opens nothing.
    if ((await searchSchools()) && lifetime().alive()) await choseSchool();
  };

  const choseGrade = async () => {
    set({ infoFailed: false });
    // The list is empty until a school was picked and its grades arrived, so an earlier tap only
    // clears the failure note.
    if (tab.gradeList.length === 0) return;
    const picked = await pick('gradeList', (x) => x.name ?? '', tab.infoData.gradeName);
    if (!picked) return;
    // A new grade invalidates only the class, so the grade list stays for another pick.
    setInfo({ gradeName: picked.text, gradeId: picked.id, className: '', classId: 0 }, { classList: [] });
    await getClassList();
  };

  const choseClass = async () => {
    set({ infoFailed: false });
    if (tab.classList.length === 0) return;
    // A class named 3 is offered as 3班, and the picked text becomes `className`, which is handed
    // to the picker as the current entry next time.
    const picked = await pick('classList', (x) => `${x.name ?? ''}班`, tab.infoData.className);
    if (picked) setInfo({ className: picked.text, classId: picked.id });
  };

  /** Whether the query was answered; the remaining count is read again after it has ended. */
  const [queryStudents, infoQuerying] = useAction(async () => {
    // Marking the attempt comes before the checks, as the hints for missing choices depend on it
    // even when nothing is sent.
    set({ infoSubmitted: true });
    const d = tab.infoData;
    // The ids decide here, not the names: in a fresh tab, a school name typed without a pick from
    // the search leaves the id at 0 and stops the query.
    if (d.schoolId === 0 || d.gradeId === 0 || d.classId === 0) return false;
    // The count starts at 0, so this also holds the query back until the first count has been
    // read.
    if (tab.queryCount < 1) {
      WUXUtil.commonShowToast('今日查询次数不足，请明日再试！');
      return false;
    }
    if (!infoForm.current?.reportValidity()) return false;
    const reply = await getQueryStudentList({
      schoolId: d.schoolId,
      gradeId: d.gradeId,
      classId: d.classId,
      keyword: d.keyword,
    });
    if (replyCode(reply.data) === 0) {
      const list = QueryStudentResponse.fromJson(reply.data).data ?? [];
      // An accepted reply opens the list page or, when nobody matches, shows a toast; the failure
      // note is kept for refusals.
      if (list.length > 0)
        void WUXRouter.navigateToInside(<StudentBindingListPage students={list} />, 'StudentBindingListPage');
      else WUXUtil.commonShowToast('未查询到学生信息');
    } else if (lifetime().alive()) {
      set({ infoFailed: true });
    }
    // An answered query returns true even when it was refused or found nobody, so the count is
    // read again; the early exits return false and skip that.
    return true;
  });

  const confirmInfoBinding = async () => {
    if ((await queryStudents()) && lifetime().alive()) await _getQueryCount();
  };

  return {
    tab,
    infoForm,
    setInfo,
    getSchoolList,
    choseGrade,
    choseClass,
    confirmInfoBinding,
    infoQuerying,
  };
}

/** The school name with its search; the search opens the chooser of the schools found. */
function SchoolSearchRow({
  name,
  missing,
  onName,
  onSearch,
}: {
  name: string;
  missing: boolean;
  onName: (name: string) => void;
  onSearch: () => void;
}) {
  return (
    <div className={styles.rowWrap}>
      <div className={missing ? `${styles.schoolRow} ${styles.missing}` : styles.schoolRow}>
        <input
          className={styles.schoolInput}
          placeholder="请输入学校名称"
          aria-label="学校名称"
          value={name}
          onChange={(e) => onName(e.target.value)}
        />
        <button type="button" className={styles.search} onClick={onSearch}>
          搜索
        </button>
      </div>
      {missing && <div className={styles.rowHint}>请输入学校名称</div>}
    </div>
  );
}

/** A chooser row: the choice or its placeholder, marked with the placeholder as hint when missing. */
function SelectRow({
  text,
  placeholder,
  submitted,
  onTap,
}: {
  text: string;
  placeholder: string;
  submitted: boolean;
  onTap: () => void;
}) {
  // An empty row is not marked before the first query attempt, so a fresh tab shows no hints.
  const missing = submitted && text === '';
  return (
    <div className={styles.rowWrap}>
      <button
        type="button"
        className={missing ? `${styles.selectRow} ${styles.missing}` : styles.selectRow}
        onClick={onTap}
      >
        <span className={text === '' ? styles.placeholder : styles.chosen}>
          {text === '' ? placeholder : text}
        </span>
        <img src={iconRight} width={16} height={16} alt="" />
      </button>
      {missing && <div className={styles.rowHint}>{placeholder}</div>}
    </div>
  );
}

/**
 * The limit shown is a fixed constant, and only the remaining count comes from the server; the
 * query is gated by that count, not by the constant.
 */
function QuotaLine({ queryCount }: { queryCount: Int }) {
  return (
    <div className={styles.quota} data-testid="query-quota">
      每个账号每天只支持查询<span className={styles.red}>{DAILY_QUERIES}</span>
      {`次，超过${DAILY_QUERIES}次即不可查询，还剩`}
      <span className={styles.red}>{queryCount}</span>次！
    </div>
  );
}

/** Tab 1: finds the child through its school, grade, class and name, within a daily quota. */
export function InfoBindingTab({ hidden }: { hidden: boolean }) {
  const { tab, infoForm, setInfo, getSchoolList, choseGrade, choseClass, confirmInfoBinding, infoQuerying } =
    useInfoBinding();
  const { infoData, infoSubmitted } = tab;
  return (
    <div hidden={hidden}>
      <form ref={infoForm} className={styles.card} noValidate onSubmit={(e) => e.preventDefault()}>
        <SchoolSearchRow
          name={infoData.schoolName}
          missing={infoSubmitted && infoData.schoolName === ''}
          onName={(schoolName) => setInfo({ schoolName }, { infoFailed: false })}
          onSearch={() => void getSchoolList().catch(showFailure)}
        />
        <SelectRow
          text={infoData.gradeName}
          placeholder="请选择年级"
          submitted={infoSubmitted}
          onTap={() => void choseGrade().catch(showFailure)}
        />
        <SelectRow
          text={infoData.className}
          placeholder="请选择班级"
          submitted={infoSubmitted}
          onTap={() => void choseClass().catch(showFailure)}
        />
        <CustomTextFormField
          label="学生姓名"
          onChanged={(t) => setInfo({ keyword: t }, { infoFailed: false })}
        />
      </form>
      <BusyButton
        text="查询学生"
        busy={infoQuerying}
        onTap={() => void confirmInfoBinding().catch(showFailure)}
      />
      <QuotaLine queryCount={tab.queryCount} />
      {tab.infoFailed && <FailInfo />}
    </div>
  );
}
