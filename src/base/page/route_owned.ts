import { useEffect, useState } from 'react';
import { useRoute } from './navigator_view';
import { unawaited } from '../utils/unawaited';

/** A page model with the life of a stateful page: started once, disposed once. */
export interface PageModel {
  initState(): void;
  dispose(): void;
}

/**
 * The model of the page's route: made once, started after the first render, and disposed when the
 * route leaves the navigator (outside a route: when the element unmounts). Effects that run twice
 * neither start nor end it twice.
 */
export function useRouteModel<T extends PageModel>(create: () => T): T {
  const route = useRoute();
  const [owned] = useState(() => {
    const model = create();
    let started = false;
    let disposed = false;
    const start = () => {
      if (started || disposed) return;
      started = true;
      model.initState();
    };
    const end = () => {
      if (disposed) return;
      disposed = true;
      if (started) model.dispose();
    };
    if (route) unawaited(route.popped.then(end));
    return { model, start, end };
  });
  useEffect(() => {
    owned.start();
    return route ? undefined : owned.end;
  }, [owned, route]);
  return owned.model;
}
