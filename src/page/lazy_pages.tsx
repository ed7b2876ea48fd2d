import { lazy, Suspense, useState, type ComponentType } from 'react';
import type { Int } from '../core/json';
import type { ExamModel } from './models/exam_model';
import type { MarkingUrlList } from './models/homework_report_models';
import type { ModifyInfoType } from './models/ModifyInfoType';
import type { SchoolworkModel } from './models/schoolwork_model';

/**
 * The pages one feature opens in another, each by its name and props. A feature opens
 * another's page only through these handles; which module holds the page is known to
 * `page_loaders.tsx` alone, which the root registers at start. So this file names no
 * feature, and no import runs from a feature into another or round in a circle.
 */
type NoProps = object;
/** Each handle's props; `PageLoaders` holds every page's component to them, so the two cannot drift. */
interface PageProps {
  IndexPage: NoProps;
  LoginPage: NoProps;
  HomePage: NoProps;
  MistakesPage: NoProps;
  MinePage: NoProps;
  ExamPage: NoProps;
  ExamDetailPage: { model: ExamModel };
  SchoolworkPage: NoProps;
  SchoolworkDetailPage: { model: SchoolworkModel };
  ViewAnswerPaper: { markingUrlList: MarkingUrlList[] | null };
  QuestionDetailPage: { homeworkQuestionId: string; homeworkId: string; questionCategory: Int };
  MistakesQuestionDetailPage: { wrongQuestionId: Int };
  SimilarQuestionListPage: { homeworkId: string; homeworkName: string };
  StudentBindingPage: NoProps;
  StudentManagePage: NoProps;
  ModifyInfoPage: { type: ModifyInfoType; userName?: string | null };
  ForgetPage: NoProps;
  VerifyCodePage: { phone: string };
  CustomWebview: { title: string; url: string };
}
type PageName = keyof PageProps;

/** Where each page's code comes from: a loader that completes with the page's component. */
export type PageLoaders = { [N in PageName]: () => Promise<ComponentType<PageProps[N]>> };

let loaders: PageLoaders | null = null;

/** Called once at start, before the first page renders. */
export function registerPageLoaders(l: PageLoaders): void {
  loaders = l;
}

function loaderOf<N extends PageName>(name: N): PageLoaders[N] {
  if (!loaders) throw new Error('registerPageLoaders was not called at start');
  return loaders[name];
}

/** The pages whose code has loaded, each with its component. */
const loaded = new Map<PageName, ComponentType<never>>();

function load<N extends PageName>(name: N): Promise<ComponentType<PageProps[N]>> {
  return (loaderOf(name)() as Promise<ComponentType<PageProps[N]>>).then((c) => {
    loaded.set(name, c as ComponentType<never>);
    return c;
  });
}

/** Loads a page's code ahead of its first showing (the first screen's, while start-up runs). */
export function preloadPage(name: PageName): Promise<unknown> {
  return load(name);
}

/**
 * A page whose code loads when it is first shown, so the start-up download holds only the
 * first screen. It takes the page's own props and keeps its name for the route; the handle
 * itself is named `Lazy<Name>`, so that it is not mistaken for the page's component.
 */
function lazyPage<N extends PageName>(name: N): ComponentType<PageProps[N]> {
  const Chunk = lazy(() => load(name).then((c) => ({ default: c })));
  function Page(props: PageProps[N]) {
    // Code already here draws at once. A render that suspends commits the empty fallback in
    // its place, and React then holds the page back behind it for a while (300 ms).
    const [Ready] = useState(() => loaded.get(name) as ComponentType<PageProps[N]> | undefined);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={null}>
        <Chunk {...props} />
      </Suspense>
    );
  }
  Page.displayName = name;
  return Page;
}

export const LazyIndexPage = lazyPage('IndexPage');
export const LazyLoginPage = lazyPage('LoginPage');
export const LazyHomePage = lazyPage('HomePage');
export const LazyMistakesPage = lazyPage('MistakesPage');
export const LazyMinePage = lazyPage('MinePage');
export const LazyExamPage = lazyPage('ExamPage');
export const LazyExamDetailPage = lazyPage('ExamDetailPage');
export const LazySchoolworkPage = lazyPage('SchoolworkPage');
export const LazySchoolworkDetailPage = lazyPage('SchoolworkDetailPage');
export const LazyViewAnswerPaper = lazyPage('ViewAnswerPaper');
export const LazyQuestionDetailPage = lazyPage('QuestionDetailPage');
export const LazyMistakesQuestionDetailPage = lazyPage('MistakesQuestionDetailPage');
export const LazySimilarQuestionListPage = lazyPage('SimilarQuestionListPage');
export const LazyStudentBindingPage = lazyPage('StudentBindingPage');
export const LazyStudentManagePage = lazyPage('StudentManagePage');
export const LazyModifyInfoPage = lazyPage('ModifyInfoPage');
export const LazyForgetPage = lazyPage('ForgetPage');
export const LazyVerifyCodePage = lazyPage('VerifyCodePage');
export const LazyCustomWebview = lazyPage('CustomWebview');
