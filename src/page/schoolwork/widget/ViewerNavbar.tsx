/*
 * Draws the app bar shared by the schoolwork viewers by filling the slots of
 * `WUXSimpleShellNavbar`; the back arrow pops the current route through `WUXRouter`.
 */
import type { ReactNode } from 'react';
import { WUXRouter } from '../../../utils/router';
import { BackButton } from '../../widget/BackButton';
import { WUXSimpleShellNavbar } from '../../widget/WUXSimpleShellNavbar';
import styles from './ViewerNavbar.module.css';

/** The app bar of the schoolwork viewers: back, a 16-point title and an optional counter. */
export function ViewerNavbar({ title, counter }: { title: string; counter?: ReactNode }) {
  // Only an undefined `counter` leaves the bar without actions; a counter of 0 is still drawn.
  return (
    <WUXSimpleShellNavbar
      leading={<BackButton onTap={() => WUXRouter.pop()} />}
      titleWidget={<span className={styles.title}>{title}</span>}
      actions={
        counter === undefined
          ? []
          : [
              <span key="counter" className={styles.counter} data-testid="paper-counter">
                {counter}
              </span>,
            ]
      }
    />
  );
}
