import type { ReactNode } from 'react';
import shared from './login.module.css';

/** The sign-in pages' main green button, as wide as its column; `marginTop` places it. */
export function PrimaryButton({
  marginTop = 0,
  onClick,
  children,
}: {
  marginTop?: number;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <button type="button" className={shared.primary} style={{ marginTop }} onClick={onClick}>
      {children}
    </button>
  );
}
