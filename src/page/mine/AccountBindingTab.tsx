/*
 * Collects a child's account and password and binds the child in two requests. The confirm button
 * first has the pair checked; an accepted check opens the relation chooser, and the picked
 * relation starts the binding itself. A refused check shows the failure note, which the next edit
 * removes. Both requests take the credentials from the same page state.
 */
import { useRef } from 'react';
import { bindChildrenByAccount, bindChildrenCheck } from '../../api/mine';
import { replyCode } from '../../core/json';
import { useRoute } from '../../web/navigator';
import { useAction } from '../../utils/action_guard';
import { usePageState } from '../../utils/page_state';
import { useLifetime } from '../../web/lifetime';
import { WUXUtil } from '../../utils/util';
import { showFailure } from '../../utils/request_failure';
import { CustomTextFormField } from '../widget/CustomTextFormField';
import { AFTER_BINDING_MS } from './binding_models';
import { BusyButton } from './BusyButton';
import { FailInfo } from './FailInfo';
import { ChoseRelation } from './ChoseRelation';
import styles from './StudentBindingPage.module.css';

/** Tab 0's input. */
export class AccountBindingData {
  account = '';
  password = '';
}

interface AccountTabState {
  accountData: AccountBindingData;
  accountFailed: boolean;
}

/** Tab 0: binds a child by its account and password, after a check and the relation's choice. */
export function AccountBindingTab({ onBound, hidden }: { onBound: () => void; hidden: boolean }) {
  const route = useRoute();
  const [tab, set] = usePageState<AccountTabState>(() => ({
    accountData: new AccountBindingData(),
    accountFailed: false,
  }));
  const accountForm = useRef<HTMLFormElement>(null);
  const lifetime = useLifetime();

  const [bindByAccount] = useAction(async (relation: string) => {
    const { account, password } = tab.accountData;
    const reply = await bindChildrenByAccount({ account, password, relationshipType: relation });
    // Any other code ends the action here, without the success toast or the pop.
    if (replyCode(reply.data) !== 0) return;
    onBound();
    WUXUtil.commonShowToast('绑定成功');
    setTimeout(() => {
      // The page stays for `AFTER_BINDING_MS` after the toast; if the user has left meanwhile, the
      // pop is skipped.
      if (lifetime().alive()) route.pop(undefined);
    }, AFTER_BINDING_MS);
  });

  const [confirmAccountBinding, accountChecking] = useAction(async () => {
    // Without a mounted form the result is undefined, which stops the action just as invalid input
    // does.
    if (!accountForm.current?.reportValidity()) return;
    const reply = await bindChildrenCheck({
      account: tab.accountData.account,
      password: tab.accountData.password,
    });
    // The chooser's callback is not awaited by this action, so a failed binding needs its own
    // `catch`, and the button's spinner covers only the check.
    if (replyCode(reply.data) === 0)
      ChoseRelation.show((code) => void bindByAccount(code).catch(showFailure), '');
    else if (lifetime().alive()) set({ accountFailed: true });
  });

  // Each edit merges one field into a new object, so the other field survives.
  const input = (change: Partial<AccountBindingData>) =>
    set({ accountData: { ...tab.accountData, ...change }, accountFailed: false });

  return (
    <div hidden={hidden}>
      <form ref={accountForm} className={styles.card} noValidate onSubmit={(e) => e.preventDefault()}>
        <CustomTextFormField label="学生账号" onChanged={(t) => input({ account: t })} />
        <div className={styles.gap} />
        <CustomTextFormField label="密码" isPassword onChanged={(t) => input({ password: t })} />
      </form>
      <BusyButton
        text="确定"
        busy={accountChecking}
        onTap={() => void confirmAccountBinding().catch(showFailure)}
      />
      {tab.accountFailed && <FailInfo />}
    </div>
  );
}
