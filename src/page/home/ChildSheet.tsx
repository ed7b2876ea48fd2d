/*
 * Shows the bottom sheet in which a user picks a child, and the round avatar used in its rows. The
 * sheet reads the children and the current child from the global state; a tap goes out through
 * `onChoose`, and this code itself changes no global state, so the caller must store the choice.
 */
import { useState } from 'react';
import defaultAvatarStudent from '../../assets/images/default_avatar_student.png';
import { GlobalData } from '../../config/global_data';
import { useRoute } from '../../platform/navigator';
import { useNotifier } from '../../utils/change_notifier';
import { WUXRouter } from '../../utils/router';
import { StudentManagePage } from '../lazy_pages';
import type { StudentInfoModel } from '../models/student_info_model';
import { CustomBottomSheet } from '../widget/CustomBottomSheet';
import styles from './ChildSheet.module.css';

/** A round avatar from the network; the default picture when it is absent, empty or does not load. */
export function Avatar({ src, size }: { src: string | null | undefined; size: number }) {
  // Holds the address that failed rather than a flag, so a failure counts for that address only:
  // after a.png fails the default picture shows, and when `src` becomes b.png, `usable` is true
  // again and b.png is tried.
  const [failed, setFailed] = useState<string | null>(null);
  const usable = src !== null && src !== undefined && src !== '' && failed !== src;
  return (
    <img
      className={styles.avatar}
      src={usable ? src : defaultAvatarStudent}
      width={size}
      height={size}
      alt=""
      onError={() => setFailed(src ?? null)}
    />
  );
}

function StudentItemWidget({
  child,
  selected,
  onTap,
}: {
  child: StudentInfoModel;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={selected ? `${styles.row} ${styles.selected}` : styles.row}
      aria-pressed={selected}
      onClick={onTap}
    >
      <Avatar src={child.avatar} size={40} />
      <span className={styles.texts}>
        <span className={styles.name}>{child.name ?? ''}</span>
        <span className={styles.sub}>
          {child.schoolName ?? ''}
          <span className={styles.rule} />
          {child.className ?? ''}
        </span>
      </span>
    </button>
  );
}

function ChildSheet({ onChoose }: { onChoose: (child: StudentInfoModel) => void }) {
  const route = useRoute();
  // Subscribing here keeps an open sheet current: when the global state notifies, the rows and the
  // highlighted child are drawn again.
  const g = useNotifier(GlobalData._getInstance());
  const currentId = g.currentStudent?.userId;
  return (
    <div className={styles.sheet} data-testid="child-sheet">
      <div className={styles.header}>
        <span className={styles.title}>请选择学生</span>
        <button
          type="button"
          className={styles.manage}
          onClick={() => {
            // Closes the sheet before the manage page is pushed, so that the page does not open on
            // top of a sheet still waiting for a choice.
            route.pop(undefined);
            void WUXRouter.navigateToInside(<StudentManagePage />, 'StudentManagePage');
          }}
        >
          学生管理
        </button>
      </div>
      <div className={styles.list}>
        {(g.studentList ?? []).map((child, i) => (
          <StudentItemWidget
            key={`${child.userId ?? ''}-${i}`}
            child={child}
            selected={child.userId === currentId}
            onTap={() => {
              // Hands the child over first; closing the sheet passes undefined, so `onChoose` is
              // the only way the choice reaches the caller.
              onChoose(child);
              route.pop(undefined);
            }}
          />
        ))}
      </div>
    </div>
  );
}

/** The child sheet: the live children list; a tap on a row hands that child to `onChoose` and closes. */
export function showRoleBottomSheet(onChoose: (child: StudentInfoModel) => void): Promise<unknown> {
  return CustomBottomSheet.show(<ChildSheet onChoose={onChoose} />, { showHeader: false });
}
