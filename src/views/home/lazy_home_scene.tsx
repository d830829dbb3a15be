import { lazy, Suspense } from 'react';
import { LoadingView } from '../../contract/loading_page';

// The home page is a chunk of its own, fetched when the navigation frame first shows it.
const HomeScene = lazy(() => import('./home_scene').then((module) => ({ default: module.HomeScene })));

/** The navigation frame's first tab. */
export function LazyHomeScene() {
  return (
    <Suspense fallback={<LoadingView />}>
      <HomeScene />
    </Suspense>
  );
}
