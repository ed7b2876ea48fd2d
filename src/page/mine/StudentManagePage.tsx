/*
 * Lists the bound children and leads to a child's information or to the binding page. The list is
 * a snapshot of the shared data, taken on the first render and again on each event that announces
 * a change, so the page sends no request itself. A reload started on another page therefore shows
 * up here through the event. Binding is refused with a toast once the limit is reached.
 */
import { useEffect, useState } from 'react';
import iconRight from '../../assets/images/mine/icon_right.png';
import { GlobalData } from '../../config/global_data';
import { WUXEventBus, WUXGlobalStudentScribble } from '../../utils/event_bus';
import { WUXRouter } from '../../utils/router';
import { WUXUtil } from '../../utils/util';
import { CustomAppBar } from '../widget/CustomAppBar';
import { WUXEmptyDataViewBind } from '../widget/WUXEmptyDataViewBind';
import { StudentAvatar } from './StudentAvatar';
import { LazyStudentBindingPage } from '../lazy_pages';
import { StudentInfoPage } from './StudentInfoPage';
import styles from './StudentManagePage.module.css';

/** Children one parent may bind. */
export const MAX_CHILDREN = 4;

/** The bound children as GlobalData last had them; a row opens the child's information. */
export function StudentManagePage() {
  // May be null before the children are known; the initializer reads the shared data once, and
  // later values come from the event.
  const [studentList, setStudentList] = useState(() => GlobalData._getInstance().studentList);
  useEffect(() => {
    const sub = WUXEventBus._sharedInstance
      .on(WUXGlobalStudentScribble)
      .listen(() => setStudentList(GlobalData._getInstance().studentList));
    // Without the cancel, the bus would keep calling a page that is gone.
    return () => sub.cancel();
  }, []);

  // Null and an empty list are treated alike: both show the empty view and count as 0 children.
  const list = studentList ?? [];
  const goBinding = () => {
    // With 3 children the binding page opens; with 4 or more only the toast appears. The number in
    // the text is fixed, so it has to change along with MAX_CHILDREN.
    if (list.length >= MAX_CHILDREN) return WUXUtil.commonShowToast('最多绑定4位学生');
    void WUXRouter.navigateToInside(<LazyStudentBindingPage />, 'StudentBindingPage');
  };

  return (
    <div className={styles.page} data-testid="StudentManagePage">
      <CustomAppBar title="学生管理" />
      <div className={styles.body}>
        {list.length > 0 ? (
          list.map((child, i) => (
            <button
              key={`${child.userId ?? ''}-${i}`}
              type="button"
              className={styles.row}
              onClick={() =>
                void WUXRouter.navigateToInside(
                  <StudentInfoPage studentId={child.userId ?? 0} />,
                  'StudentInfoPage',
                )
              }
            >
              <StudentAvatar src={child.avatar} />
              <span className={styles.name}>{child.name ?? ''}</span>
              <img src={iconRight} width={16} height={16} alt="" />
            </button>
          ))
        ) : (
          <div className={styles.empty}>
            <WUXEmptyDataViewBind text="暂未绑定学生" />
          </div>
        )}
        <button type="button" className={styles.bind} onClick={goBinding}>
          去绑定
        </button>
      </div>
    </div>
  );
}
