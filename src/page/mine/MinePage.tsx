import { GlobalData } from '../../config/global_data';
import { useNotifier } from '../../utils/change_notifier';
import { PlaceholderPage } from '../index/PlaceholderPage';

/** The "mine" tab: the third tab. */
export function MinePage() {
  const g = useNotifier(GlobalData._getInstance());
  return (
    <PlaceholderPage name="MinePage" title="我的" bar={false}>
      <div>{g.userInfo?.name ?? ''}</div>
      <ul>
        {(g.studentList ?? []).map((s) => (
          <li key={s.userId ?? s.name ?? ''}>{s.name}</li>
        ))}
      </ul>
    </PlaceholderPage>
  );
}
