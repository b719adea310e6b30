// Pages pushed from the exam tab, each its own chunk fetched when it is first opened.
import type { ReactNode } from 'react';
import { chunkPage } from '../../../../base/page/chunk_page';
import type { NewWebProps } from '../../../../base/page/new_web';
import { tabBarHooks } from '../tab_bar_page_statics';

export const NewWebPage = chunkPage<NewWebProps>(() =>
  import('../../../../base/page/new_web').then((m) => m.NewWeb),
).View;
export const SearchPage = chunkPage<object>(() => import('./search/search').then((m) => m.Search)).View;
export const SpecialPracticePage = chunkPage<object>(() =>
  import('./test/special_practice/special_practice').then((m) => m.SpecialPractice),
).View;
export const SubjectsOneFormulaPage = chunkPage<object>(() =>
  import('./homepage/subjects_one_formula').then((m) => m.SubjectsOneFormula),
).View;
export const MyPerformancePage = chunkPage<object>(() =>
  import('./mypage/my_performance').then((m) => m.MyPerformance),
).View;

/** Pushes a page through the main tab page's hook (it is set while any page of the tab exists). */
export function pushPage(build: () => ReactNode): void {
  tabBarHooks.navigatorCallBack?.(build);
}
