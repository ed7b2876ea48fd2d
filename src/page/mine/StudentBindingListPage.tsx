/*
 * Lets the user choose one of the students passed in and binds that student to the account.
 * Confirming opens `ChoseRelation`, whose chosen code goes with the student's id to
 * `bindChildrenByInfo`. On success the children are reloaded, a toast appears, and after a short
 * delay the page leaves together with the one below it.
 */
import { useState } from 'react';
import { useLifetime } from '../../web/lifetime';
import { useAction } from '../../utils/action_guard';
import { bindChildrenByInfo } from '../../api/mine';
import { replyCode } from '../../core/json';
import { AppNavigator, useRoute } from '../../web/navigator';
import { WUXUtil } from '../../utils/util';
import { showFailure } from '../../utils/request_failure';
import { IndexProvider } from '../models/IndexProvider';
import { CustomAppBar } from '../widget/CustomAppBar';
import { AFTER_BINDING_MS } from './binding_models';
import type { QueryStudent } from './binding_models';
import { ChoseRelation } from './ChoseRelation';
import { StudentAvatar } from './StudentAvatar';
import styles from './StudentBindingListPage.module.css';

/** The students a school query found; the chosen one is bound with a relation. */
export function StudentBindingListPage({ students }: { students: QueryStudent[] }) {
  const route = useRoute();
  // Used just to reload the children after a binding; the page does not subscribe to it.
  const [indexProvider] = useState(() => new IndexProvider());
  // Null until a row is tapped. Rows are highlighted by comparing ids, so entries sharing an id
  // light up together.
  const [selected, setSelected] = useState<QueryStudent | null>(null);
  const lifetime = useLifetime();

  const [bindChildren] = useAction(async (student: QueryStudent, code: string) => {
    const reply = await bindChildrenByInfo({ childrenUserId: student.id, relationshipType: code });
    // Any code but 0 ends here: the page stays open with its selection, ready for another try.
    if (replyCode(reply.data) !== 0) return;
    // Not awaited, so toast and return do not depend on how long the reload takes.
    void indexProvider.getChildrenInfoRequest();
    WUXUtil.commonShowToast('绑定成功');
    setTimeout(() => {
      // Asked when the timer fires, not when it is set: if the user has left during the delay, no
      // further page may be closed.
      if (!lifetime().alive()) return;
      // Back past the binding page below, to the page that opened it.
      const routes = AppNavigator.instance.routes;
      // With routes [home, binding, list] this page is at 2, so `below` is the binding page at 1.
      // If this page is first or no longer listed, the index is negative, `below` is undefined and
      // nothing is popped.
      const below = routes[routes.findIndex((r) => r.id === route.id) - 1];
      if (below) AppNavigator.instance.popRoute(below.id);
    }, AFTER_BINDING_MS);
  });

  const confirmBinding = () => {
    const student = selected;
    if (!student) return WUXUtil.commonShowToast('请选择学生');
    // The relation is asked for first and the request sent from its callback. As that promise is
    // not awaited, `catch` must pass a rejection to `showFailure`, or it would go unhandled.
    ChoseRelation.show((code) => void bindChildren(student, code).catch(showFailure), '');
  };

  return (
    <div className={styles.page} data-testid="StudentBindingListPage">
      <CustomAppBar title="绑定学生列表" />
      <div className={styles.body}>
        {students.map((s, i) => (
          <button
            key={`${s.id ?? ''}-${i}`}
            type="button"
            className={
              selected !== null && selected.id === s.id ? `${styles.row} ${styles.selected}` : styles.row
            }
            aria-pressed={selected !== null && selected.id === s.id}
            onClick={() => setSelected(s)}
          >
            <StudentAvatar src={s.avatar} />
            <span className={styles.texts}>
              <span className={styles.name}>{s.name ?? ''}</span>
              <span className={styles.number}>{s.studentNumber ?? ''}</span>
            </span>
          </button>
        ))}
        <button type="button" className={styles.confirm} onClick={confirmBinding}>
          确认绑定
        </button>
      </div>
    </div>
  );
}
