import { chunkPage } from '../../../../base/page/chunk_page';

const body = chunkPage(() => import('./test_page_body').then((m) => m.TestPageBody));

/** Fetches the exam tab's code ahead of the main tab page. */
export const preloadTestPage = body.preload;

/** The exam tab, the first bottom tab of the main tab page; its code is a chunk of its own. */
export function TestPage() {
  return <body.View />;
}
