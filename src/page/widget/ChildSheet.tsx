import { useState } from 'react';
import defaultAvatarStudent from '../../assets/images/default_avatar_student.png';
import { GlobalData } from '../../config/global_data';
import { useRoute } from '../../web/navigator';
import { useNotifier } from '../../core/change_notifier';
import { WUXRouter } from '../../utils/router';
import { LazyStudentManagePage } from '../lazy_pages';
import type { StudentInfoModel } from '../../config/student_info_model';
import { CustomBottomSheet } from './CustomBottomSheet';
import styles from './ChildSheet.module.css';

/** A round avatar from the network; the default picture when it is absent, empty or does not load. */
export function Avatar({ src, size }: { src: string | null | undefined; size: number }) {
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

/** Where a chooser is drawn: the bottom sheet, or the mine tab's card of tiles. */
export type ChooserVariant = 'sheet' | 'tile';

const rowLayout = {
  sheet: { row: styles.row, sub: styles.sub, rule: styles.rule },
  tile: { row: styles.tile, sub: styles.tileSub, rule: styles.tileRule },
} as const;

/** One child of a chooser: avatar, name, school and class; its border green when `selected`. */
export function StudentItemWidget({
  child,
  selected,
  onTap,
  variant = 'sheet',
}: {
  child: StudentInfoModel;
  selected: boolean;
  onTap: () => void;
  variant?: ChooserVariant;
}) {
  const layout = rowLayout[variant];
  return (
    <button
      type="button"
      className={selected ? `${layout.row} ${styles.selected}` : layout.row}
      aria-pressed={selected}
      onClick={onTap}
    >
      <Avatar src={child.avatar} size={40} />
      <span className={styles.texts}>
        <span className={styles.name}>{child.name ?? ''}</span>
        <span className={layout.sub}>
          {child.schoolName ?? ''}
          <span className={layout.rule} />
          {child.className ?? ''}
        </span>
      </span>
    </button>
  );
}

const headerLayout = {
  sheet: { header: styles.header, title: styles.title, manage: styles.manage },
  tile: { header: styles.tileHeader, title: styles.title, manage: styles.tileManage },
} as const;

/** "请选择学生" and "学生管理", which closes the chooser and opens the student management page. */
export function StudentChooserHeader({ variant = 'sheet' }: { variant?: ChooserVariant }) {
  const route = useRoute();
  const layout = headerLayout[variant];
  return (
    <div className={layout.header}>
      <span className={layout.title}>请选择学生</span>
      <button
        type="button"
        className={layout.manage}
        onClick={() => {
          route.pop(undefined);
          void WUXRouter.navigateToInside(<LazyStudentManagePage />, 'StudentManagePage');
        }}
      >
        学生管理
      </button>
    </div>
  );
}

function ChildSheet({ onChoose }: { onChoose: (child: StudentInfoModel) => void }) {
  const route = useRoute();
  const globalData = useNotifier(GlobalData._getInstance());
  const currentId = globalData.currentStudent?.userId;
  return (
    <div className={styles.sheet} data-testid="child-sheet">
      <StudentChooserHeader />
      <div className={styles.list}>
        {(globalData.studentList ?? []).map((child, i) => (
          <StudentItemWidget
            key={`${child.userId ?? ''}-${i}`}
            child={child}
            selected={child.userId === currentId}
            onTap={() => {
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
