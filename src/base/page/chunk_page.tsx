/** Pages of their own chunk. */
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';

/**
 * A page of its own chunk: drawn in its first build once the chunk is here, else as soon as it arrives.
 * Not through `lazy` and Suspense: a suspended page is revealed only after React's fallback delay (300 ms),
 * also when the chunk was fetched before by another way. Which of the two a view does is fixed when it
 * mounts, so a later build never swaps its tree. A chunk that fails to load fails the view's build, so the
 * route's error boundary shows it.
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
  function View(props: P): ReactNode {
    const [Page, setPage] = useState<ComponentType<P> | null>(() => ready);
    const [, setFailure] = useState<unknown>(null);
    useEffect(() => {
      if (Page) return;
      let live = true;
      fetch().then(
        (c) => live && setPage(() => c),
        (e: unknown) =>
          live &&
          setFailure(() => {
            throw e;
          }),
      );
      return () => {
        live = false;
      };
    }, [Page]);
    return Page ? <Page {...props} /> : null;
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
