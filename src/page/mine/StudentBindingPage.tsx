import { useEffect, useLayoutEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { useAction } from '../../utils/action_guard';
import iconRight from '../../assets/images/mine/icon_right.png';
import { bindChildrenByAccount, bindChildrenCheck } from '../../api/mine';
import {
  getQueryClassList,
  getQueryCount,
  getQueryGradeList,
  getQuerySchoolList,
  getQueryStudentList,
} from '../../api/school';
import { replyCode } from '../../networking/json';
import { useRoute } from '../../platform/navigator';
import { WUXRouter } from '../../utils/router';
import { WUXUtil } from '../../utils/util';
import { IndexProvider } from '../index/IndexProvider';
import { CustomAppBar } from '../widget/CustomAppBar';
import { CustomTextFormField } from '../widget/CustomTextFormField';
import {
  AFTER_BINDING_MS,
  QueryCountResponse,
  QueryItemResponse,
  QuerySchoolResponse,
  QueryStudentResponse,
  type QueryItem,
  type QuerySchool,
} from './binding_models';
import { ChoseRelation } from './ChoseRelation';
import { showPickerSheet } from './PickerSheet';
import { StudentBindingListPage } from './StudentBindingListPage';
import { logRequestError } from './request_errors';
import styles from './StudentBindingPage.module.css';
import { WUXTheme } from '../../utils/theme/colors';

/** The student queries a day that the quota line names. */
const DAILY_QUERIES = 5;

/** Tab 0's input. */
export class AccountBindingData {
  account = '';
  password = '';
}

/** Tab 1's choices; an id of 0 means none was picked. */
export class StudentInfoBindingData {
  schoolName = '';
  schoolId = 0;
  gradeName = '';
  gradeId = 0;
  className = '';
  classId = 0;
  keyword = '';
}

/**
 * The white shape under the selected cell: its half of the bar with a rounded top corner and
 * an edge slanting to the middle of the bar at the bottom.
 */
export function tabIndicatorPath(
  selectedIndex: number,
  tabCount: number,
  width: number,
  height: number,
): string {
  const w = width / tabCount;
  const h = height;
  if (selectedIndex === 0) {
    return `M0 0 L${w - 20} 0 A10 10 0 0 1 ${w - 10} 10 L${w} ${h} L0 ${h} Z`;
  }
  return `M${2 * w} 0 L${w + 20} 0 A10 10 0 0 0 ${w + 10} 10 L${w} ${h} L${2 * w} ${h} Z`;
}

/** Paints the selected cell of the two-tab bar. */
export function TabIndicatorPainter({
  selectedIndex,
  tabCount,
}: {
  selectedIndex: number;
  tabCount: number;
}) {
  const ref = useRef<SVGSVGElement>(null);
  const [size, setSize] = useState({ w: 0, h: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setSize({ w: el.clientWidth, h: el.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return (
    <svg ref={ref} className={styles.indicator} aria-hidden="true">
      {size.w > 0 && (
        <path d={tabIndicatorPath(selectedIndex, tabCount, size.w, size.h)} fill={WUXTheme.colors.white} />
      )}
    </svg>
  );
}

/** The two-tab header; its selection changes only by taps on it. */
export function CustomTabBar({
  tabs,
  onChanged,
  initialIndex,
}: {
  tabs: ReactNode[];
  onChanged: (index: number) => void;
  initialIndex: number;
}) {
  const [currentIndex, setCurrentIndex] = useState(initialIndex);
  return (
    <div className={styles.tabBar} role="tablist">
      <TabIndicatorPainter selectedIndex={currentIndex} tabCount={tabs.length} />
      {tabs.map((tab, i) => (
        <button
          key={i}
          type="button"
          role="tab"
          aria-selected={i === currentIndex}
          className={i === currentIndex ? `${styles.tab} ${styles.tabOn}` : styles.tab}
          onClick={() => {
            setCurrentIndex(i);
            onChanged(i);
          }}
        >
          {tab}
        </button>
      ))}
    </div>
  );
}

function Spinner() {
  return <span className={styles.spinner} aria-label="加载中" />;
}

function FailInfo() {
  return (
    <div className={styles.fail} role="alert">
      <div className={styles.failTitle}>查询失败</div>
      <div className={styles.failText}>
        请检查学校、年级、班级、姓名等信息是否填写有误，校验无误后重新查询绑定！
      </div>
    </div>
  );
}

/** Everything the page keeps in its state, changed in place and shown by a rebuild. */
class BindingState {
  tabIndex = 0;
  accountData = new AccountBindingData();
  infoData = new StudentInfoBindingData();
  accountFailed = false;
  infoFailed = false;
  infoSubmitted = false;
  schoolList: QuerySchool[] = [];
  gradeList: QueryItem[] = [];
  classList: QueryItem[] = [];
  queryCount = 0;
}

/** Binds a child by its account and password (tab 0) or through the school query (tab 1). */
export function StudentBindingPage() {
  const route = useRoute();
  const [indexProvider] = useState(() => new IndexProvider());
  const [s] = useState(() => new BindingState());
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const accountForm = useRef<HTMLFormElement>(null);
  const infoForm = useRef<HTMLFormElement>(null);
  const mounted = useRef(true);

  const getQueryCount_ = async () => {
    const reply = await getQueryCount();
    if (replyCode(reply.data) !== 0) return;
    s.queryCount = QueryCountResponse.fromJson(reply.data).data ?? 0;
    if (mounted.current) rebuild();
  };

  useEffect(() => {
    mounted.current = true;
    getQueryCount_().catch(logRequestError);
    return () => {
      mounted.current = false;
    };
    // Once per page start.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const set = (change: () => void) => {
    change();
    rebuild();
  };

  // -- tab 0 -----------------------------------------------------------------------------------

  const [bindByAccount] = useAction(async (relation: string) => {
    const { account, password } = s.accountData;
    const reply = await bindChildrenByAccount({ account, password, relationshipType: relation });
    if (replyCode(reply.data) !== 0) return;
    void indexProvider.getChildrenInfoRequest();
    WUXUtil.commonShowToast('绑定成功');
    setTimeout(() => {
      if (mounted.current) route.pop(undefined);
    }, AFTER_BINDING_MS);
  });

  const [confirmAccountBinding, accountChecking] = useAction(async () => {
    if (!accountForm.current?.reportValidity()) return;
    const reply = await bindChildrenCheck({
      account: s.accountData.account,
      password: s.accountData.password,
    });
    if (replyCode(reply.data) === 0)
      ChoseRelation.show((code) => void bindByAccount(code).catch(logRequestError), '');
    else set(() => (s.accountFailed = true));
  });

  // -- tab 1 -----------------------------------------------------------------------------------

  const getGradeList = async () => {
    const reply = await getQueryGradeList(s.infoData.schoolId);
    if (replyCode(reply.data) !== 0) return;
    const list = QueryItemResponse.fromJson(reply.data).data ?? [];
    if (list.length === 0) return WUXUtil.commonShowToast('未查询到年级信息');
    set(() => (s.gradeList = list));
  };

  const getClassList = async () => {
    const reply = await getQueryClassList({ schoolId: s.infoData.schoolId, gradeId: s.infoData.gradeId });
    if (replyCode(reply.data) !== 0) return;
    const list = QueryItemResponse.fromJson(reply.data).data ?? [];
    if (list.length === 0) return WUXUtil.commonShowToast('未查询到班级信息');
    set(() => (s.classList = list));
  };

  const choseSchool = async () => {
    const picked = await showPickerSheet(
      s.schoolList.map((x) => x.schoolName ?? ''),
      s.infoData.schoolName,
    );
    if (!picked || !mounted.current) return;
    const d = s.infoData;
    set(() => {
      d.schoolName = picked.text;
      d.schoolId = s.schoolList[picked.index]?.id ?? 0;
      s.gradeList = [];
      s.classList = [];
      d.gradeName = '';
      d.className = '';
      d.gradeId = 0;
      d.classId = 0;
    });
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
    s.schoolList = list;
    return true;
  });

  const getSchoolList = async () => {
    if ((await searchSchools()) && mounted.current) await choseSchool();
  };

  const choseGrade = async () => {
    set(() => (s.infoFailed = false));
    if (s.gradeList.length === 0) return;
    const picked = await showPickerSheet(
      s.gradeList.map((x) => x.name ?? ''),
      s.infoData.gradeName,
    );
    if (!picked || !mounted.current) return;
    const d = s.infoData;
    set(() => {
      d.gradeName = picked.text;
      d.gradeId = s.gradeList[picked.index]?.id ?? 0;
      s.classList = [];
      d.className = '';
      d.classId = 0;
    });
    await getClassList();
  };

  const choseClass = async () => {
    set(() => (s.infoFailed = false));
    if (s.classList.length === 0) return;
    const picked = await showPickerSheet(
      s.classList.map((x) => `${x.name ?? ''}班`),
      s.infoData.className,
    );
    if (!picked || !mounted.current) return;
    set(() => {
      s.infoData.className = picked.text;
      s.infoData.classId = s.classList[picked.index]?.id ?? 0;
    });
  };

  /** Whether the query was answered; the remaining count is read again after it has ended. */
  const [queryStudents, infoQuerying] = useAction(async () => {
    set(() => (s.infoSubmitted = true));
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
      set(() => (s.infoFailed = true));
    }
    return true;
  });

  const confirmInfoBinding = async () => {
    if ((await queryStudents()) && mounted.current) await getQueryCount_();
  };

  // -- screen ----------------------------------------------------------------------------------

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
  const busyButton = (text: string, busy: boolean, onTap: () => void) => (
    <button type="button" className={styles.confirm} onClick={onTap} aria-busy={busy}>
      {busy ? <Spinner /> : text}
    </button>
  );

  return (
    <div className={styles.page} data-testid="StudentBindingPage">
      <CustomAppBar title="绑定学生" />
      <div className={styles.body}>
        <CustomTabBar
          initialIndex={s.tabIndex}
          onChanged={(i) => set(() => (s.tabIndex = i))}
          tabs={[<TabLabel key="0" second="账号密码绑定" />, <TabLabel key="1" second="信息查询绑定" />]}
        />
        <div hidden={s.tabIndex !== 0}>
          <form ref={accountForm} className={styles.card} noValidate onSubmit={(e) => e.preventDefault()}>
            <CustomTextFormField
              label="学生账号"
              onChanged={(t) =>
                set(() => {
                  s.accountData.account = t;
                  s.accountFailed = false;
                })
              }
            />
            <div className={styles.gap} />
            <CustomTextFormField
              label="密码"
              isPassword
              onChanged={(t) =>
                set(() => {
                  s.accountData.password = t;
                  s.accountFailed = false;
                })
              }
            />
          </form>
          {busyButton('确定', accountChecking, () => void confirmAccountBinding().catch(logRequestError))}
          {s.accountFailed && <FailInfo />}
        </div>
        <div hidden={s.tabIndex !== 1}>
          <form ref={infoForm} className={styles.card} noValidate onSubmit={(e) => e.preventDefault()}>
            <div className={styles.rowWrap}>
              <div className={schoolMissing ? `${styles.schoolRow} ${styles.missing}` : styles.schoolRow}>
                <input
                  className={styles.schoolInput}
                  placeholder="请输入学校名称"
                  aria-label="学校名称"
                  value={s.infoData.schoolName}
                  onChange={(e) =>
                    set(() => {
                      s.infoData.schoolName = e.target.value;
                      s.infoFailed = false;
                    })
                  }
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
              onChanged={(t) =>
                set(() => {
                  s.infoData.keyword = t;
                  s.infoFailed = false;
                })
              }
            />
          </form>
          {busyButton('查询学生', infoQuerying, () => void confirmInfoBinding().catch(logRequestError))}
          <div className={styles.quota} data-testid="query-quota">
            每个账号每天只支持查询<span className={styles.red}>{DAILY_QUERIES}</span>
            {`次，超过${DAILY_QUERIES}次即不可查询，还剩`}
            <span className={styles.red}>{s.queryCount}</span>次！
          </div>
          {s.infoFailed && <FailInfo />}
        </div>
      </div>
    </div>
  );
}

function TabLabel({ second }: { second: string }) {
  return (
    <span className={styles.tabLabel}>
      <span className={styles.tabFirst}>通过孩子</span>
      <span className={styles.tabSecond}>{second}</span>
    </span>
  );
}
