import { useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { WUXRouter } from '../../../utils/router';
import { BackButton } from '../../widget/BackButton';
import { WUXSimpleShellNavbar } from '../../widget/WUXSimpleShellNavbar';
import styles from './page_bits.module.css';
import { screenWidth } from '../../../web/screen';

/** The app bar of the schoolwork viewers: back, a 16-point title and an optional counter. */
export function ViewerNavbar({ title, counter }: { title: string; counter?: ReactNode }) {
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

/** The width of an element, followed as it changes; the window's width until it is laid out. */
export function useWidth<T extends HTMLElement>(): [RefObject<T | null>, number] {
  const ref = useRef<T>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setWidth(el.clientWidth || screenWidth());
    measure();
    const o = new ResizeObserver(measure);
    o.observe(el);
    return () => o.disconnect();
  }, []);
  return [ref, width];
}
