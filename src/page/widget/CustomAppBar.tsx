/*
 * Draws the plain app bar of the inner pages on top of `WUXSimpleShellNavbar`, with a back arrow
 * that pops the current route.
 */
import { WUXRouter } from '../../utils/router';
import { BackButton } from './BackButton';
import { WUXSimpleShellNavbar } from './WUXSimpleShellNavbar';
import { WUXTheme } from '../../core/theme/colors';

/**
 * Exported so that other layouts can use the same number as the default height.
 */
export const CUSTOM_APP_BAR_HEIGHT = 44;

/** The inner pages' 44-high bar: back arrow, black title, no trailing item. */
export function CustomAppBar({ title, height = CUSTOM_APP_BAR_HEIGHT }: { title: string; height?: number }) {
  // The title's colour comes from the theme, while its size and weight are fixed here.
  return (
    <WUXSimpleShellNavbar
      height={height}
      leading={<BackButton onTap={() => WUXRouter.pop()} />}
      titleWidget={
        <span style={{ color: WUXTheme.colors.black, fontSize: 16, fontWeight: 500 }}>{title}</span>
      }
      actions={[]}
    />
  );
}
