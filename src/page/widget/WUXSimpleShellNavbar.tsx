import type { ReactNode } from 'react';
import { AppNavigator, useOptionalRoute } from '../../web/navigator';
import { BackButton } from './BackButton';
import styles from './WUXSimpleShellNavbar.module.css';

/** The standard app-bar height, for pages that lay out around the bar. */
export const SHELL_NAVBAR_HEIGHT = 56;

export interface WUXSimpleShellNavbarProps {
  title?: string;
  /** Wins over `title`. */
  titleWidget?: ReactNode;
  leading?: ReactNode;
  actions?: ReactNode[];
  /** Bar height; the standard height unless a page needs a compact bar. */
  height?: number;
}

/** The pop of the route this bar is drawn in, when the stack has something below it. */
function usePoppableRoute(): (() => void) | null {
  const route = useOptionalRoute();
  if (!route) return null;
  const index = AppNavigator.instance.routes.findIndex((r) => r.id === route.id);
  return index > 0 ? () => route.pop(undefined) : null;
}

/** The page app bar: centred title, no shadow, leading control and trailing actions. */
export function WUXSimpleShellNavbar({
  title,
  titleWidget,
  leading,
  actions,
  height,
}: WUXSimpleShellNavbarProps) {
  const defaultBack = usePoppableRoute();
  const lead = leading ?? (defaultBack ? <BackButton onTap={defaultBack} /> : null);
  return (
    <header className={styles.bar} style={{ height: height ?? SHELL_NAVBAR_HEIGHT }}>
      <div className={styles.leading}>{lead}</div>
      <div className={styles.title}>
        {titleWidget ?? <span className={styles.titleText}>{title ?? ''}</span>}
      </div>
      <div className={styles.actions} data-testid="navbar-actions">
        {actions ?? [<span key="placeholder" className={styles.placeholder} />]}
      </div>
    </header>
  );
}
