import { lazy, Suspense, type ComponentType } from 'react';
import type { AppPages } from '../utils/router';

/**
 * A page whose code loads when it is first shown, so the start-up download holds only the
 * first screen. It takes the page's own props and keeps its name for the route.
 */
function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>, name: string): ComponentType<P> {
  const Chunk = lazy(() => load().then((c) => ({ default: c })));
  function Page(props: P) {
    return (
      <Suspense fallback={null}>
        <Chunk {...props} />
      </Suspense>
    );
  }
  Page.displayName = name;
  return Page;
}

export const loadIndexPage = () => import('./index/IndexPage').then((m) => m.IndexPage);
const loadLoginPage = () => import('./login/LoginPage').then((m) => m.LoginPage);

export const LazyIndexPage = lazyPage(loadIndexPage, 'IndexPage');
export const LazyLoginPage = lazyPage(loadLoginPage, 'LoginPage');
export const MistakesPage = lazyPage(
  () => import('./mistakes/MistakesPage').then((m) => m.MistakesPage),
  'MistakesPage',
);
export const MinePage = lazyPage(() => import('./mine/MinePage').then((m) => m.MinePage), 'MinePage');
export const ExamPage = lazyPage(() => import('./exam/ExamPage').then((m) => m.ExamPage), 'ExamPage');
export const ExamDetailPage = lazyPage(
  () => import('./exam/ExamDetailPage').then((m) => m.ExamDetailPage),
  'ExamDetailPage',
);
export const SchoolworkPage = lazyPage(
  () => import('./schoolwork/SchoolworkPage').then((m) => m.SchoolworkPage),
  'SchoolworkPage',
);
export const SchoolworkDetailPage = lazyPage(
  () => import('./schoolwork/SchoolworkDetailPage').then((m) => m.SchoolworkDetailPage),
  'SchoolworkDetailPage',
);
export const StudentBindingPage = lazyPage(
  () => import('./mine/StudentBindingPage').then((m) => m.StudentBindingPage),
  'StudentBindingPage',
);
export const StudentManagePage = lazyPage(
  () => import('./mine/StudentManagePage').then((m) => m.StudentManagePage),
  'StudentManagePage',
);
export const ModifyInfoPage = lazyPage(
  () => import('./mine/ModifyInfoPage').then((m) => m.ModifyInfoPage),
  'ModifyInfoPage',
);

/** The pages the layers below `page/` open; the root registers them at start. */
export const appPages: AppPages = {
  signIn: () => <LazyLoginPage />,
  shell: () => <LazyIndexPage />,
  scanner: async (onScan) => {
    // The scanner and its decoder load only when first needed.
    const { QRScannerScreen } = await import('./widget/QRScannerScreen');
    return <QRScannerScreen onScan={onScan} />;
  },
};
