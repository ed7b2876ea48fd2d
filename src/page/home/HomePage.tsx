/*
 * Renders the home tab from a HomeProvider made for this mount, which loads the latest exams and
 * homework, and from the global state, which holds the current child and the children list. The
 * page keeps its own copies of child and list; a student event or a choice in the child sheet
 * updates them and starts both loads again. The provider takes the child from the global state, so
 * that must be set before a load begins.
 */
import { useEffect, useState } from 'react';
// The first frame's pictures come as files loaded after that frame (as data URLs each was
// decoded before it could paint); those that follow a reply stay inline.
import iconScan from '../../assets/images/home/icon_scan.png?no-inline';
import iconSwitch from '../../assets/images/home/icon_switch.png';
import iconBind from '../../assets/images/home/icon_bind.png';
import iconLastExam from '../../assets/images/home/icon_last_exam.png';
import iconLastWork from '../../assets/images/home/icon_last_work.png';
import iconDefaultAvatar from '../../assets/images/icon_default_avater.png?no-inline';
import { GlobalData } from '../../config/global_data';
import { WUXLoginDataManager } from '../../networking/login_data_manager';
import { useNotifier } from '../../core/change_notifier';
import { WUXEventBus, WUXGlobalStudentScribble } from '../../utils/event_bus';
import { WUXRouter } from '../../utils/router';
import { CommonBackgroundImageWidget } from '../../core/theme/styles';
import { WUXUtil } from '../../utils/util';
import {
  LazyExamPage,
  LazySchoolworkDetailPage,
  LazySchoolworkPage,
  LazyStudentBindingPage,
} from '../lazy_pages';
import type { StudentInfoModel } from '../../config/student_info_model';
import { ExamItemWidget } from '../widget/ExamItemWidget';
import { SchoolworkItemWidget } from '../widget/SchoolworkItemWidget';
import { Avatar, showRoleBottomSheet } from '../widget/ChildSheet';
import { HomeProvider } from './HomeProvider';
import { loadUserAndChildren } from '../models/IndexProvider';
import { afterNextPaint } from '../../utils/page_state';
import styles from './HomePage.module.css';

const openSchoolwork = () => void WUXRouter.navigateToInside(<LazySchoolworkPage />, 'SchoolworkPage');
const openExams = () => void WUXRouter.navigateToInside(<LazyExamPage />, 'ExamPage');

/** The first tab: the current child's card, the two tiles, the latest exams and homework, the scan strip. */
export function HomePage() {
  // The initializer makes one provider per mount; a plain `new HomeProvider()` in the body would
  // give a new one on each render, rerun the effect through its dependency and request the lists
  // again.
  const [provider] = useState(() => new HomeProvider());
  const g = GlobalData._getInstance();
  // Seeded from the global state so that the first frame already shows a known child; later
  // changes arrive only through the event listener and `chooseStudent`.
  const [currentStudent, setCurrentStudent] = useState<StudentInfoModel | null>(() => g.currentStudent);
  const [studentList, setStudentList] = useState<StudentInfoModel[] | null>(() => g.studentList);
  useNotifier(provider);
  useNotifier(g);

  useEffect(() => {
    const global = GlobalData._getInstance();
    const sub = WUXEventBus._sharedInstance.on(WUXGlobalStudentScribble).listen(() => {
      setCurrentStudent(global.currentStudent);
      setStudentList(global.studentList);
      void provider.getExamListData();
      void provider.getSchoolworkListData();
    });
    // Without a current child nothing is requested at mount, since the requests would carry null
    // ids; the listener above can start the loads later.
    if (global.currentStudent) {
      void provider.getExamListData();
      void provider.getSchoolworkListData();
    }
    // The children were never read (the last load failed): the tab shown again loads them.
    // After the frame, as the shell's own start does.
    const cancel = global.studentList === null ? afterNextPaint(() => void loadUserAndChildren()) : null;
    // The subscription would otherwise keep loading into a provider no longer on screen, and a
    // waiting frame callback would still run. `cancel` is null when the list had already been
    // read.
    return () => {
      sub.cancel();
      cancel?.();
    };
  }, [provider]);

  // The global child must be assigned before the two loads: they read it as soon as they are
  // called, so the reverse order would request the previous child's lists.
  const chooseStudent = (child: StudentInfoModel) => {
    setCurrentStudent(child);
    GlobalData._getInstance().currentStudent = child;
    WUXLoginDataManager._getInstance().saveStudentPreference(child.userId ?? 0);
    // Both loads empty their list before they first wait, so the rerender after this tap no longer
    // shows the previous child's exams and homework beside the new name.
    void provider.getExamListData();
    void provider.getSchoolworkListData();
  };

  // Runs as two callbacks: the scanner hands over the text, the lookup sends it for the current
  // child, and the detail page opens only when a task is handed on. After a refused lookup the
  // user stays on this tab.
  const scan = () =>
    void WUXUtil.pushPageScannerScreen((text) => {
      void provider.getStudentHomeworkBySerialNoRequest(text, (model) => {
        void WUXRouter.navigateToInside(<LazySchoolworkDetailPage model={model} />, 'SchoolworkDetailPage');
      });
    });

  // One list gives three cases: null makes bound false and unread true, an empty list makes both
  // false, and one child or more makes bound true and unread false.
  const bound = (studentList?.length ?? 0) > 0;
  // Without a list read, "no child" is not known: the card claims nothing.
  const unread = studentList === null;
  return (
    <div className={styles.page} data-testid="HomePage">
      <CommonBackgroundImageWidget />
      <div className={styles.scan} role="button" aria-label="扫一扫" data-testid="home-scan" onClick={scan}>
        <img src={iconScan} width={24} height={24} alt="" loading="lazy" />
      </div>
      <div className={styles.scroll}>
        <InfoWidget
          bound={bound}
          unread={unread}
          currentStudent={currentStudent}
          onSwitch={() => void showRoleBottomSheet(chooseStudent)}
        />
        {bound && provider.examList.length > 0 && (
          <section className={styles.section} data-testid="home-exams">
            <SectionTitle image={iconLastExam} text="最新考试" onTap={openExams} />
            {provider.examList.map((m, i) => (
              <ExamItemWidget key={`${m.examId ?? ''}-${i}`} model={m} />
            ))}
          </section>
        )}
        {bound && provider.schoolworkList.length > 0 && (
          <section className={styles.section} data-testid="home-schoolwork">
            <SectionTitle image={iconLastWork} text="最新作业" onTap={openSchoolwork} />
            {provider.schoolworkList.map((m, i) => (
              <SchoolworkItemWidget key={`${m.homeworkId ?? ''}-${i}`} model={m} />
            ))}
          </section>
        )}
      </div>
    </div>
  );
}

function SectionTitle({ image, text, onTap }: { image: string; text: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.sectionTitle} onClick={onTap}>
      <img src={image} width={83} height={23} alt="" />
      <span>{text}</span>
    </button>
  );
}

/**
 * Draws the child card and the tiles. The card has three faces: the child's details when bound, a
 * bare default picture while the list is unread, and otherwise a hint that no student is bound.
 * The corner button is for parents and waits for a read list, because only then is it known
 * whether to offer switching or binding.
 */
function InfoWidget({
  bound,
  unread,
  currentStudent,
  onSwitch,
}: {
  bound: boolean;
  unread: boolean;
  currentStudent: StudentInfoModel | null;
  onSwitch: () => void;
}) {
  const g = GlobalData._getInstance();
  const parent = g.isParent === true;
  // A parent sees the chosen child's picture, any other account its own; the name, class and
  // school come from the current student either way.
  const avatar = parent ? currentStudent?.avatar : g.userInfo?.avatar;
  return (
    <div className={styles.info}>
      <div className={styles.card} data-testid="child-card">
        {parent && !unread && (
          <button
            type="button"
            className={styles.control}
            onClick={bound ? onSwitch : () => void WUXRouter.navigateToInside(<LazyStudentBindingPage />)}
          >
            <img src={bound ? iconSwitch : iconBind} width={14} height={14} alt="" />
            {bound ? '切换' : '绑定'}
          </button>
        )}
        {bound ? (
          <>
            <Avatar src={avatar} size={60} />
            <div className={styles.name}>{currentStudent?.name ?? '未绑定'}</div>
            <div className={styles.line}>{currentStudent?.className ?? ''}</div>
            <div className={styles.line}>学校：{currentStudent?.schoolName ?? ''}</div>
          </>
        ) : unread ? (
          <img src={iconDefaultAvatar} width={60} height={60} alt="" loading="lazy" />
        ) : (
          <>
            <img src={iconDefaultAvatar} width={60} height={60} alt="" loading="lazy" />
            <div className={styles.name}>未绑定</div>
            <div className={styles.line}>当前未绑定学生无法查看成绩</div>
          </>
        )}
      </div>
      <div className={styles.tiles}>
        <Tile className={styles.tileWork} title="作业" subtitle="复练习|纠错题" onTap={openSchoolwork} />
        <Tile className={styles.tileExam} title="考试成绩" subtitle="看成绩|找弱点" onTap={openExams} />
      </div>
    </div>
  );
}

function Tile({
  className,
  title,
  subtitle,
  onTap,
}: {
  className?: string;
  title: string;
  subtitle: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className={`${styles.tile} ${className ?? ''}`} onClick={onTap}>
      <span className={styles.tileTitle}>{title}</span>
      <span className={styles.tileSubtitle}>{subtitle}</span>
    </button>
  );
}
