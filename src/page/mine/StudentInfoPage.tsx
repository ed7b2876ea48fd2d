/*
 * Shows one child from the shared list and lets the parent change the relation or unbind the
 * child. Opening the page starts a reload that empties the list, so the body appears only once the
 * reply brings a child with the given id. Both actions go through a guard that sends one request
 * at a time, and both reload the children after success. The page keeps no copy of the child: it
 * looks it up in the shared data on each render.
 */
import { useLayoutEffect, useState } from 'react';
import { useLifetime } from '../../web/lifetime';
import { removeRelation, updateRelation } from '../../api/mine';
import { GlobalData } from '../../config/global_data';
import { replyCode, replyMsg, type Int } from '../../core/json';
import { useRoute } from '../../web/navigator';
import { useAction } from '../../utils/action_guard';
import { useNotifier } from '../../core/change_notifier';
import { usePageState } from '../../utils/page_state';
import { WUXTheme } from '../../core/theme/colors';
import { WUXUtil } from '../../utils/util';
import { showFailure } from '../../utils/request_failure';
import { IndexProvider } from '../models/IndexProvider';
import type { StudentInfoModel } from '../../config/student_info_model';
import { CustomAppBar } from '../widget/CustomAppBar';
import { CustomDialog } from '../widget/CustomDialog';
import { AFTER_BINDING_MS, relationLabel } from './binding_models';
import { ChoseRelation } from './ChoseRelation';
import { InfoRows } from './InfoItemWidget';
import styles from './StudentInfoPage.module.css';

/** One child's school data and relation; the relation can be changed and the child unbound. */
export function StudentInfoPage({ studentId }: { studentId: Int }) {
  const route = useRoute();
  // One provider for the life of the page, so the subscription below and the reloads concern the
  // same object.
  const [indexProvider] = useState(() => new IndexProvider());
  useNotifier(indexProvider);
  const lifetime = useLifetime();
  // The page shows the children as the shared data holds them: `set()` redraws it.
  const [, set] = usePageState(() => ({}));

  // Runs before the browser paints; with a plain effect, the values from before the reload could
  // be visible for a moment.
  useLayoutEffect(() => {
    void indexProvider.getChildrenInfoRequest();
    // The reload has emptied the children at once: the body stays empty until its reply.
    set();
  }, [indexProvider, set]);

  const studentList = GlobalData._getInstance().studentList ?? [];
  // Undefined while the list is empty during a reload, and also when the id is not among the
  // children; both lead to the title-only page below.
  const student: StudentInfoModel | undefined = studentList.find((c) => c.userId === studentId);

  // The child is passed in by the row that was tapped, because the reload empties the shared list.
  // Besides the new code, the request repeats gender, name and student number, the last two as ""
  // when null.
  const [_updateRelation] = useAction(async (child: StudentInfoModel, code: string) => {
    const reply = await updateRelation({
      studentId,
      relationship: code,
      gender: child.gender,
      name: child.name ?? '',
      studentNumber: child.studentNumber ?? '',
    });
    if (replyCode(reply.data) !== 0) return;
    // Not awaited, so the action ends here and the guard does not wait for the reload.
    void indexProvider.getChildrenInfoRequest();
    // The toast follows a fixed 1000 ms after the reply to the change, whether or not the reload
    // has answered by then.
    setTimeout(() => WUXUtil.commonShowToast('更新成功'), AFTER_BINDING_MS);
  });

  const [_removeRelation] = useAction(async () => {
    const reply = await removeRelation(studentId);
    // A refused unbind shows the server's message and stops: no reload, and the page stays open.
    if (replyCode(reply.data) !== 0) return WUXUtil.commonShowToast(replyMsg(reply.data));
    WUXUtil.commonShowToast('解绑成功');
    // The success toast comes first; the reload and the closing wait 1000 ms, so the child stays
    // visible under the toast.
    setTimeout(() => {
      // The reload goes on after the page is gone: its event refreshes the list below.
      void indexProvider.getChildrenInfoRequest();
      // The user may have left within that second. Popping only while the page is alive keeps a
      // late timer from acting on a route that is already closed.
      if (lifetime().alive()) route.pop(undefined);
    }, AFTER_BINDING_MS);
  });

  // This return must stay below the hooks, which React needs to run in the same order on each
  // render, with or without a child.
  if (!student) {
    return (
      <div className={styles.page} data-testid="StudentInfoPage">
        <CustomAppBar title="学生信息" />
      </div>
    );
  }

  return (
    <div className={styles.page} data-testid="StudentInfoPage">
      <CustomAppBar title="学生信息" />
      <div className={styles.body}>
        <div className={styles.card}>
          <InfoRows
            roundLast
            rows={[
              { label: '姓名', value: student.name ?? '', canTap: false },
              { label: '账号', value: student.account ?? '', canTap: false },
              { label: '学号', value: student.studentNumber ?? '', canTap: false },
              { label: '所在学校', value: student.schoolName ?? '', canTap: false },
              { label: '行政班级', value: student.className ?? '', canTap: false },
              {
                label: '与您的关系',
                value: relationLabel(student.relationship),
                // The sheet receives the current code, or "" when there is none, and hands back
                // the chosen one. A request that fails without a reply ends in showFailure rather
                // than as an unhandled rejection.
                onTap: () =>
                  ChoseRelation.show(
                    (code) => void _updateRelation(student, code).catch(showFailure),
                    student.relationship ?? '',
                  ),
              },
            ]}
          />
        </div>
        <button
          type="button"
          className={styles.unbind}
          onClick={() =>
            void CustomDialog.show(
              `请确认是否解绑孩子“${student.name ?? ''}”？`,
              WUXTheme.colors.error,
              () => void _removeRelation().catch(showFailure),
            )
          }
        >
          解除绑定
        </button>
      </div>
    </div>
  );
}
