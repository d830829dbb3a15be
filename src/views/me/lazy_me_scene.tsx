import { lazy, Suspense } from 'react';
import { LoadingView } from '../../contract/loading_page';

// The Me page is a chunk of its own, fetched when the navigation frame first shows it.
const MeScene = lazy(() => import('./me_scene').then((module) => ({ default: module.MeScene })));

/** The navigation frame's second tab. */
export function LazyMeScene() {
  return (
    <Suspense fallback={<LoadingView />}>
      <MeScene />
    </Suspense>
  );
}
