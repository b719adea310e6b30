import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';

/**
 * A page of its own chunk. Once the chunk is here the page is drawn at once: a lazy element suspends at
 * its first build, and a suspended page is shown only after React's fallback delay (300 ms). Which of
 * the two a view uses is fixed when it mounts, so a later build never swaps its tree.
 */
export function chunkPage<P extends object>(load: () => Promise<ComponentType<P>>) {
  let ready: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const fetch = () =>
    (pending ??= load().then(
      (c) => (ready = c),
      (e: unknown) => {
        pending = null; // a failed fetch may be tried again
        throw e;
      },
    ));
  const Lazy = lazy(() => fetch().then((c) => ({ default: c })));
  function View(props: P): ReactNode {
    const [Page] = useState(() => ready);
    if (Page) return <Page {...props} />;
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return {
    preload: (): Promise<void> =>
      fetch().then(
        () => undefined,
        () => undefined,
      ),
    View,
    element: (props: P): ReactNode => <View {...props} />,
  };
}
