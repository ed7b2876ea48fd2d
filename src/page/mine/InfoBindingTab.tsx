import { useRef } from 'react';
import iconRight from '../../assets/images/mine/icon_right.png';
import {
  getQueryClassList,
  getQueryCount,
  getQueryGradeList,
  getQuerySchoolList,
  getQueryStudentList,
} from '../../api/school';
import { replyCode, type Int } from '../../networking/json';
import { useAction } from '../../utils/action_guard';
import { useMountEffect, useMountedRef, usePageState } from '../../utils/page_state';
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
  infoSubmitted: boolean;
  schoolList: QuerySchool[];
  gradeList: QueryItem[];
  classList: QueryItem[];
  queryCount: Int;
}

/** Tab 1: finds the child through its school, grade, class and name, within a daily quota. */
export function InfoBindingTab({ hidden }: { hidden: boolean }) {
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
  const mounted = useMountedRef();

  const setInfo = (change: Partial<StudentInfoBindingData>, rest: Partial<InfoTabState> = {}) =>
    set({ ...rest, infoData: { ...tab.infoData, ...change } });

  const _getQueryCount = async () => {
    const reply = await getQueryCount();
    if (replyCode(reply.data) !== 0) return;
    const queryCount = QueryCountResponse.fromJson(reply.data).data ?? 0;
    if (mounted.current) set({ queryCount });
  };

  useMountEffect(() => {
    _getQueryCount().catch(showFailure);
  });

  const getGradeList = async () => {
    const reply = await getQueryGradeList(tab.infoData.schoolId);
    if (replyCode(reply.data) !== 0) return;
    const list = QueryItemResponse.fromJson(reply.data).data ?? [];
    if (list.length === 0) return WUXUtil.commonShowToast('未查询到年级信息');
    set({ gradeList: list });
  };

  const getClassList = async () => {
    const reply = await getQueryClassList({ schoolId: tab.infoData.schoolId, gradeId: tab.infoData.gradeId });
    if (replyCode(reply.data) !== 0) return;
    const list = QueryItemResponse.fromJson(reply.data).data ?? [];
    if (list.length === 0) return WUXUtil.commonShowToast('未查询到班级信息');
    set({ classList: list });
  };

  const choseSchool = async () => {
    const picked = await showPickerSheet(
      tab.schoolList.map((x) => x.schoolName ?? ''),
      tab.infoData.schoolName,
    );
    if (!picked || !mounted.current) return;
    setInfo(
      {
        schoolName: picked.text,
        schoolId: tab.schoolList[picked.index]?.id ?? 0,
        gradeName: '',
        className: '',
        gradeId: 0,
        classId: 0,
      },
      { gradeList: [], classList: [] },
    );
    await getGradeList();
  };

  /** Whether schools were found; the chooser opens after the search has ended. */
  const [searchSchools] = useAction(async () => {
    const reply = await getQuerySchoolList(tab.infoData.schoolName);
    if (replyCode(reply.data) !== 0) return false;
    const list = QuerySchoolResponse.fromJson(reply.data).data ?? [];
    if (list.length === 0) {
      WUXUtil.commonShowToast('未查询到学校信息');
      return false;
    }
    set({ schoolList: list });
    return true;
  });

  const getSchoolList = async () => {
    if ((await searchSchools()) && mounted.current) await choseSchool();
  };

  const choseGrade = async () => {
    set({ infoFailed: false });
    if (tab.gradeList.length === 0) return;
    const picked = await showPickerSheet(
      tab.gradeList.map((x) => x.name ?? ''),
      tab.infoData.gradeName,
    );
    if (!picked || !mounted.current) return;
    setInfo(
      { gradeName: picked.text, gradeId: tab.gradeList[picked.index]?.id ?? 0, className: '', classId: 0 },
      { classList: [] },
    );
    await getClassList();
  };

  const choseClass = async () => {
    set({ infoFailed: false });
    if (tab.classList.length === 0) return;
    const picked = await showPickerSheet(
      tab.classList.map((x) => `${x.name ?? ''}班`),
      tab.infoData.className,
    );
    if (!picked || !mounted.current) return;
    setInfo({ className: picked.text, classId: tab.classList[picked.index]?.id ?? 0 });
  };

  /** Whether the query was answered; the remaining count is read again after it has ended. */
  const [queryStudents, infoQuerying] = useAction(async () => {
    set({ infoSubmitted: true });
    const d = tab.infoData;
    if (d.schoolId === 0 || d.gradeId === 0 || d.classId === 0) return false;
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
      if (list.length > 0)
        void WUXRouter.navigateToInside(<StudentBindingListPage students={list} />, 'StudentBindingListPage');
      else WUXUtil.commonShowToast('未查询到学生信息');
    } else if (mounted.current) {
      set({ infoFailed: true });
    }
    return true;
  });

  const confirmInfoBinding = async () => {
    if ((await queryStudents()) && mounted.current) await _getQueryCount();
  };

  const selectRow = (text: string, placeholder: string, onTap: () => void) => {
    const missing = tab.infoSubmitted && text === '';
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
  };

  const schoolMissing = tab.infoSubmitted && tab.infoData.schoolName === '';
  return (
    <div hidden={hidden}>
      <form ref={infoForm} className={styles.card} noValidate onSubmit={(e) => e.preventDefault()}>
        <div className={styles.rowWrap}>
          <div className={schoolMissing ? `${styles.schoolRow} ${styles.missing}` : styles.schoolRow}>
            <input
              className={styles.schoolInput}
              placeholder="请输入学校名称"
              aria-label="学校名称"
              value={tab.infoData.schoolName}
              onChange={(e) => setInfo({ schoolName: e.target.value }, { infoFailed: false })}
            />
            <button
              type="button"
              className={styles.search}
              onClick={() => void getSchoolList().catch(showFailure)}
            >
              搜索
            </button>
          </div>
          {schoolMissing && <div className={styles.rowHint}>请输入学校名称</div>}
        </div>
        {selectRow(tab.infoData.gradeName, '请选择年级', () => void choseGrade().catch(showFailure))}
        {selectRow(tab.infoData.className, '请选择班级', () => void choseClass().catch(showFailure))}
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
      <div className={styles.quota} data-testid="query-quota">
        每个账号每天只支持查询<span className={styles.red}>{DAILY_QUERIES}</span>
        {`次，超过${DAILY_QUERIES}次即不可查询，还剩`}
        <span className={styles.red}>{tab.queryCount}</span>次！
      </div>
      {tab.infoFailed && <FailInfo />}
    </div>
  );
}
