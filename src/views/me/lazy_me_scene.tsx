import { LoadingView } from '../../contract/loading_page';
import { retryableLazy } from '../widget/retryable_lazy';

/** The navigation frame's second tab: the Me page is a chunk of its own, fetched when the frame first shows it. */
export const LazyMeScene = retryableLazy(
  () => import('./me_scene'),
  (module) => module.MeScene,
  { fallback: <LoadingView /> },
);
