import { AppRouteHelper } from '../../common/route/app_route_helper';

/** The guest preview of a photo (encoded bytes), where a guest logs in to see a result. */
export function pushGuidePreview(image: Uint8Array): void {
  void AppRouteHelper.pushLazy('module_guide_view', async () => {
    const { ModuleGuideView } = await import('./module_guide_view');
    return <ModuleGuideView image={image} />;
  });
}
