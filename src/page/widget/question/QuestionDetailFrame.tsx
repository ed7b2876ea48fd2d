import { useState, type ReactNode } from 'react';
import type { AxiosResponse } from 'axios';
import type { JsonMap } from '../../../core/json';
import { useBackHandler, useRoute } from '../../../web/navigator';
import { ChangeNotifier, useNotifier } from '../../../core/change_notifier';
import { debugLog } from '../../../core/debug';
import { providerRequest } from '../../../utils/provider_request';
import { requestFailureHandler, toastMsgWhenPresent } from '../../../utils/request_failure';
import { toggleKnowWell } from '../../logic/knowwell';
import { GlobalData } from '../../../config/global_data';
import { BackButton } from '../BackButton';
import { WUXSimpleShellNavbar } from '../WUXSimpleShellNavbar';
import { QuestionModel } from '../../models/question_model';
import styles from './question_detail.module.css';

/**
 * A detail page's provider: one question, empty at the start and after a refused reply.
 * A reply that cannot be decoded leaves what is shown.
 */
export class QuestionDetailHolder extends ChangeNotifier {
  questionDetail = new QuestionModel();

  private refused(body: unknown): void {
    toastMsgWhenPresent(body);
    this.questionDetail = new QuestionModel();
    this.notifyListeners();
  }

  protected async load(request: () => Promise<AxiosResponse>, first = false): Promise<void> {
    await providerRequest({
      request,
      decode: (body) => {
        const data = (body as JsonMap).data;
        if (!first) return QuestionModel.fromJson(data);
        // A list of which the first is the question; an empty list changes nothing.
        if (data === null || data === undefined) return 'none' as const;
        if (!Array.isArray(data)) throw new TypeError('data');
        return data.length === 0 ? null : QuestionModel.fromJson(data[0]);
      },
      onData: (q, body) => {
        if (q === null) return;
        if (q === 'none') {
          this.refused(body);
          return;
        }
        this.questionDetail = q;
        this.notifyListeners();
      },
      toastMsg: false,
      onRefused: (body) => this.refused(body),
      onFailure: requestFailureHandler,
    });
  }
}

/**
 * The frame of a question detail: "题目详情" with a back icon over the content; both back
 * actions end the page with `{needRefresh: true}` once the mastered state was changed.
 */
export function QuestionDetailFrame({
  testId,
  holder,
  masteredChanged,
  content,
}: {
  testId: string;
  holder: QuestionDetailHolder;
  masteredChanged?: () => boolean;
  content: (q: QuestionModel) => ReactNode;
}) {
  useNotifier(holder);
  const route = useRoute();
  const leave = () => route.pop(masteredChanged?.() ? { needRefresh: true } : undefined);
  useBackHandler(() => {
    leave();
    return true;
  });
  const q = holder.questionDetail;
  debugLog('provider:', q.toJson());
  return (
    <div className={styles.page} data-testid={testId}>
      <WUXSimpleShellNavbar title="题目详情" leading={<BackButton onTap={leave} />} />
      <div className={styles.scroll}>{content(q)}</div>
    </div>
  );
}

/**
 * The mastered toggle of a detail page, for the current child at the time of the tap, and
 * the page's flag that stays true for the rest of its life after a successful toggle.
 */
export function useMasteredToggle(holder: QuestionDetailHolder): [() => boolean, (q: QuestionModel) => void] {
  const [box] = useState(() => ({ changed: false }));
  const changeQuestionMasteredStatus = async (q: QuestionModel) => {
    const status = await toggleKnowWell(GlobalData._getInstance().currentStudent?.userId ?? null, q);
    if (status === null) return;
    q.isKnowWell = status;
    box.changed = true;
    holder.notifyListeners();
  };
  return [() => box.changed, (q) => void changeQuestionMasteredStatus(q)];
}
