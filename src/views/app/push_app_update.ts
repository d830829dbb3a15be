import { createElement } from 'react';
import { AppRouteHelper } from '../../common/route/app_route_helper';
import { LazyChunk } from '../../common/route/lazy_chunk';
import type { SystemVersionUpdateInfo } from '../../entity/system_config_entity';

const appUpdate = LazyChunk.ofExport(() => import('./app_update'), 'AppUpdate');

/**
 * Opens the update dialog over whatever page is on top; only its own close control (if any) closes it. The
 * dialog's code loads when an update is first offered.
 */
export function pushAppUpdate(info: SystemVersionUpdateInfo): void {
  void AppRouteHelper.showLazyDialog('app_update', async () =>
    createElement(await appUpdate.load(), { info }),
  );
}
