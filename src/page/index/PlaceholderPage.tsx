import type { ReactNode } from 'react';
import { CustomAppBar } from '../widget/CustomAppBar';

/** A page of a later feature: its name and what it was opened with. */
export function PlaceholderPage({
  name,
  title,
  bar = true,
  children,
}: {
  name: string;
  title: string;
  /** Pushed pages have a bar with a back arrow; tab pages have none. */
  bar?: boolean;
  children?: ReactNode;
}) {
  return (
    <div data-testid={name} style={{ minHeight: '100%', background: '#f5f6fa' }}>
      {bar && <CustomAppBar title={title} />}
      <div style={{ padding: 16, fontSize: 14, color: '#1d2129', wordBreak: 'break-all' }}>
        <div style={{ fontWeight: 500, marginBottom: 8 }}>{name}</div>
        {children}
      </div>
    </div>
  );
}
