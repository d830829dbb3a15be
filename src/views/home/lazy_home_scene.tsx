import { LoadingView } from '../../contract/loading_page';
import { retryableLazy } from '../widget/retryable_lazy';

/** The navigation frame's first tab: the home page is a chunk of its own, fetched when the frame first shows it. */
export const LazyHomeScene = retryableLazy(
  () => import('./home_scene'),
  (module) => module.HomeScene,
  { fallback: <LoadingView /> },
);
