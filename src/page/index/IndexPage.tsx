import { useEffect, useState } from 'react';
import { IndexProvider } from './IndexProvider';
import { GlobalData } from '../../config/global_data';
import { useNotifier } from '../../utils/change_notifier';

/** The signed-in shell (its tabs come later); loads the user and the children. */
export function IndexPage() {
  const [provider] = useState(() => new IndexProvider());
  const g = useNotifier(GlobalData._getInstance());
  useEffect(() => {
    void provider.getUserBaseInfoRequest(() => void provider.getChildrenInfoRequest());
  }, [provider]);
  return (
    <div data-testid="IndexPage" style={{ padding: 24 }}>
      <h1 style={{ fontSize: 18 }}>首页（IndexPage）</h1>
      <p>{g.userInfo?.name ?? ''}</p>
      <ul>
        {(g.studentList ?? []).map((s) => (
          <li key={s.userId ?? s.name ?? ''}>{s.name}</li>
        ))}
      </ul>
    </div>
  );
}
