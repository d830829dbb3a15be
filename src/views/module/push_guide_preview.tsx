import { AppRouteHelper } from '../../common/route/app_route_helper';
import { LazyChunk } from '../../common/route/lazy_chunk';

const moduleGuideView = LazyChunk.ofExport(() => import('./module_guide_view'), 'ModuleGuideView');

/** The guest preview of a photo (encoded bytes), where a guest logs in to see a result. */
export function pushGuidePreview(image: Uint8Array): void {
  void AppRouteHelper.pushLazy('module_guide_view', async () => {
    const ModuleGuideView = await moduleGuideView.load();
    return <ModuleGuideView image={image} />;
  });
}
