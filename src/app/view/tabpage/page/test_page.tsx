import { chunkPage } from '../../../../base/page/chunk_page';
import { preloadPictures } from '../../../../base/page/tinted_image';

const body = chunkPage(() => import('./test_page_body').then((m) => m.TestPageBody));

/** Fetches the exam tab's code and the pictures of its first frame ahead of the main tab page. */
export function preloadTestPage(): Promise<void> {
  return Promise.all([
    body.preload(),
    import('./test_page_body').then((m) => preloadPictures(m.FIRST_FRAME_PICTURES)),
  ]).then(() => undefined);
}

/** The exam tab, the first bottom tab of the main tab page; its code is a chunk of its own. */
export function TestPage() {
  return <body.View />;
}
