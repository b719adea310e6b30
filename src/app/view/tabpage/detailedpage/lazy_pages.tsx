// Pages pushed from the exam tab, each its own chunk fetched when it is first opened.
import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import type { NewWebProps } from '../../../../base/page/new_web';
import { TabBarPageState } from '../tab_bar_page';

function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): (props: P) => ReactNode {
  const Page = lazy(() => load().then((c) => ({ default: c })));
  return function LazyPage(props: P) {
    return (
      <Suspense fallback={null}>
        <Page {...props} />
      </Suspense>
    );
  };
}

export const NewWebPage = lazyPage<NewWebProps>(() =>
  import('../../../../base/page/new_web').then((m) => m.NewWeb),
);
export const SearchPage = lazyPage<object>(() => import('./search/search').then((m) => m.Search));
export const SpecialPracticePage = lazyPage<object>(() =>
  import('./test/special_practice/special_practice').then((m) => m.SpecialPractice),
);
export const SubjectsOneFormulaPage = lazyPage<object>(() =>
  import('./homepage/subjects_one_formula').then((m) => m.SubjectsOneFormula),
);
export const MyPerformancePage = lazyPage<object>(() =>
  import('./mypage/my_performance').then((m) => m.MyPerformance),
);

/** Pushes a page through the main tab page's hook (it is set while any page of the tab exists). */
export function pushPage(build: () => ReactNode): void {
  TabBarPageState.navigatorCallBack?.(build);
}
