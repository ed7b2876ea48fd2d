import { CustomAppBar } from '../widget/CustomAppBar';
import { ModifyInfoType } from './ModifyInfoType';

function titleOf(type: ModifyInfoType): string {
  return type === ModifyInfoType.PASSWORD || type === ModifyInfoType.DEFAULT_PASSWORD ? '修改密码' : type;
}

/** The edit page of one account item (its form comes with the account pages). */
export function ModifyInfoPage({ type, userName }: { type: ModifyInfoType; userName?: string | null }) {
  return (
    <div data-testid="ModifyInfoPage" style={{ height: '100%', background: '#fff' }}>
      <CustomAppBar title={titleOf(type)} />
      <dl style={{ padding: '16px 24px', fontSize: 14, lineHeight: '22px' }}>
        <dt>type</dt>
        <dd data-testid="ModifyInfoPage-type">{type}</dd>
        <dt>userName</dt>
        <dd data-testid="ModifyInfoPage-userName">{userName ?? ''}</dd>
      </dl>
    </div>
  );
}
