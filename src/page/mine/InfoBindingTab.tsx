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
import { logRequestError } from './request_errors';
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
  const [s, set] = usePageState<InfoTabState>(() => ({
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
    set({ ...rest, infoData: { ...s.infoData, ...change } });

  const getQueryCount_ = async () => {
    const reply = await getQueryCount();
    if (replyCode(reply.data) !== 0) return;
    const queryCount = QueryCountResponse.fromJson(reply.data).data ?? 0;
    if (mounted.current) set({ queryCount });
  };

  useMountEffect(() => {
    getQueryCount_().catch(logRequestError);
  });

  const getGradeList = async () => {
    const reply = await getQueryGradeList(s.infoData.schoolId);
    if (replyCode(reply.data) !== 0) return;
    const list = QueryItemResponse.fromJson(reply.data).data ?? [];
    if (list.length === 0) return WUXUtil.commonShowToast('未查询到年级信息');
    set({ gradeList: list });
  };

  const getClassList = async () => {
    const reply = await getQueryClassList({ schoolId: s.infoData.schoolId, gradeId: s.infoData.gradeId });
    if (replyCode(reply.data) !== 0) return;
    const list = QueryItemResponse.fromJson(reply.data).data ?? [];
    if (list.length === 0) return WUXUtil.commonShowToast('未查询到班级信息');
    set({ classList: list });
  };

  const choseSchool = async () => {
    const picked = await showPickerSheet(
      s.schoolList.map((x) => x.schoolName ?? ''),
      s.infoData.schoolName,
    );
    if (!picked || !mounted.current) return;
    setInfo(
      {
        schoolName: picked.text,
        schoolId: s.schoolList[picked.index]?.id ?? 0,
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
    const reply = await getQuerySchoolList(s.infoData.schoolName);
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
    if (s.gradeList.length === 0) return;
    const picked = await showPickerSheet(
      s.gradeList.map((x) => x.name ?? ''),
      s.infoData.gradeName,
    );
    if (!picked || !mounted.current) return;
    setInfo(
      { gradeName: picked.text, gradeId: s.gradeList[picked.index]?.id ?? 0, className: '', classId: 0 },
      { classList: [] },
    );
    await getClassList();
  };

  const choseClass = async () => {
    set({ infoFailed: false });
    if (s.classList.length === 0) return;
    const picked = await showPickerSheet(
      s.classList.map((x) => `${x.name ?? ''}班`),
      s.infoData.className,
    );
    if (!picked || !mounted.current) return;
    setInfo({ className: picked.text, classId: s.classList[picked.index]?.id ?? 0 });
  };

  /** Whether the query was answered; the remaining count is read again after it has ended. */
  const [queryStudents, infoQuerying] = useAction(async () => {
    set({ infoSubmitted: true });
    const d = s.infoData;
    if (d.schoolId === 0 || d.gradeId === 0 || d.classId === 0) return false;
    if (s.queryCount < 1) {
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
    if ((await queryStudents()) && mounted.current) await getQueryCount_();
  };

  const selectRow = (text: string, placeholder: string, onTap: () => void) => {
    const missing = s.infoSubmitted && text === '';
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

  const schoolMissing = s.infoSubmitted && s.infoData.schoolName === '';
  return (
    <div hidden={hidden}>
      <form ref={infoForm} className={styles.card} noValidate onSubmit={(e) => e.preventDefault()}>
        <div className={styles.rowWrap}>
          <div className={schoolMissing ? `${styles.schoolRow} ${styles.missing}` : styles.schoolRow}>
            <input
              className={styles.schoolInput}
              placeholder="请输入学校名称"
              aria-label="学校名称"
              value={s.infoData.schoolName}
              onChange={(e) => setInfo({ schoolName: e.target.value }, { infoFailed: false })}
            />
            <button
              type="button"
              className={styles.search}
              onClick={() => void getSchoolList().catch(logRequestError)}
            >
              搜索
            </button>
          </div>
          {schoolMissing && <div className={styles.rowHint}>请输入学校名称</div>}
        </div>
        {selectRow(s.infoData.gradeName, '请选择年级', () => void choseGrade().catch(logRequestError))}
        {selectRow(s.infoData.className, '请选择班级', () => void choseClass().catch(logRequestError))}
        <CustomTextFormField
          label="学生姓名"
          onChanged={(t) => setInfo({ keyword: t }, { infoFailed: false })}
        />
      </form>
      <BusyButton
        text="查询学生"
        busy={infoQuerying}
        onTap={() => void confirmInfoBinding().catch(logRequestError)}
      />
      <div className={styles.quota} data-testid="query-quota">
        每个账号每天只支持查询<span className={styles.red}>{DAILY_QUERIES}</span>
        {`次，超过${DAILY_QUERIES}次即不可查询，还剩`}
        <span className={styles.red}>{s.queryCount}</span>次！
      </div>
      {s.infoFailed && <FailInfo />}
    </div>
  );
}
