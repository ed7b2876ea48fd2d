import { useEffect, useState } from 'react';
import { AppNavigator, NavigatorHost } from '../web/navigator';
import { ToastHost } from '../web/toast';
import { LoadingOverlay } from '../web/loading';
import { AppNavigater } from './AppNavigater';
import { WUXTheme } from '../core/theme/colors';

/** The root application: the app-level navigator with the overlay and toasts above every page. */
export function WUXApp() {
  // The root page is on the stack before the first render, so the first frame draws it.
  useState(() => {
    const nav = AppNavigator.instance;
    if (nav.routes.length === 0) void nav.push(<AppNavigater />, { name: 'AppNavigater' });
  });
  useEffect(() => AppNavigator.instance.attachHistory(), []);
  return (
    <div
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        background: WUXTheme.colors.pageBackground,
      }}
      lang="zh-CN"
    >
      <NavigatorHost />
      <LoadingOverlay />
      <ToastHost />
    </div>
  );
}
