import type { AppPages } from '../utils/router';
import { LazyIndexPage, LazyLoginPage, type PageLoaders } from './lazy_pages';

const loadHomePage = () => import('./home/HomePage').then((m) => m.HomePage);

/**
 * The one place that names every feature's pages: each handle of `lazy_pages.tsx` with the
 * module that holds it. Only the root imports it, and registers it at start.
 */
export const pageLoaders: PageLoaders = {
  IndexPage: () => {
    // The shell shows the home tab at once: its code is fetched beside the shell's, not after it.
    void loadHomePage().catch(() => undefined);
    return import('./index/IndexPage').then((m) => m.IndexPage);
  },
  LoginPage: () => import('./login/LoginPage').then((m) => m.LoginPage),
  HomePage: loadHomePage,
  MistakesPage: () => import('./mistakes/MistakesPage').then((m) => m.MistakesPage),
  MinePage: () => import('./mine/MinePage').then((m) => m.MinePage),
  ExamPage: () => import('./exam/ExamPage').then((m) => m.ExamPage),
  ExamDetailPage: () => import('./exam/ExamDetailPage').then((m) => m.ExamDetailPage),
  SchoolworkPage: () => import('./schoolwork/SchoolworkPage').then((m) => m.SchoolworkPage),
  SchoolworkDetailPage: () => import('./schoolwork/SchoolworkDetailPage').then((m) => m.SchoolworkDetailPage),
  ViewAnswerPaper: () => import('./schoolwork/ViewAnswerPaper').then((m) => m.ViewAnswerPaper),
  QuestionDetailPage: () => import('./question/QuestionDetailPage').then((m) => m.QuestionDetailPage),
  MistakesQuestionDetailPage: () =>
    import('./question/MistakesQuestionDetailPage').then((m) => m.MistakesQuestionDetailPage),
  SimilarQuestionListPage: () =>
    import('./similarQuestion/SimilarQuestionListPage').then((m) => m.SimilarQuestionListPage),
  StudentBindingPage: () => import('./mine/StudentBindingPage').then((m) => m.StudentBindingPage),
  StudentManagePage: () => import('./mine/StudentManagePage').then((m) => m.StudentManagePage),
  ModifyInfoPage: () => import('./mine/ModifyInfoPage').then((m) => m.ModifyInfoPage),
  ForgetPage: () => import('./login/forget/ForgetPage').then((m) => m.ForgetPage),
  VerifyCodePage: () => import('./login/verify/VerifyCodePage').then((m) => m.VerifyCodePage),
  CustomWebview: () => import('./widget/CustomWebview').then((m) => m.CustomWebview),
};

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
