import type { ReactNode } from 'react';
import { AppNavigator, useRoute } from '../../web/navigator';
import styles from './CustomBottomSheet.module.css';

export interface CustomBottomSheetProps {
  title?: string;
  content: ReactNode;
  showHeader?: boolean;
}

/**
 * The bottom sheet frame: optional header, the content, and the "取消" row. Content that
 * closes the sheet with a value calls `useRoute().pop(value)`.
 */
export function CustomBottomSheet({ title, content, showHeader = true }: CustomBottomSheetProps) {
  const route = useRoute();
  return (
    <div className={styles.sheet} role="dialog" aria-modal="true">
      {showHeader && (
        <div className={styles.header}>
          <span className={styles.side} />
          <span className={styles.title}>{title ?? '请选择'}</span>
          <span className={styles.side} />
        </div>
      )}
      {content}
      <button type="button" className={styles.cancel} onClick={() => route.pop(undefined)}>
        取消
      </button>
    </div>
  );
}

/** Opens a modal bottom sheet; completes with the value that closed it (undefined for 取消 or a dismissal). */
CustomBottomSheet.show = function show<T = unknown>(
  content: ReactNode,
  { showHeader = true, title }: { showHeader?: boolean; title?: string } = {},
): Promise<T | undefined> {
  return AppNavigator.instance.push<T>(
    <CustomBottomSheet content={content} showHeader={showHeader} title={title} />,
    {
      name: 'CustomBottomSheet',
      kind: 'overlay',
      barrierDismissible: true,
      barrierColor: 'rgba(0,0,0,0.54)',
    },
  );
};
