import { createElement } from 'react';
import { AppRouteHelper } from '../../common/route/app_route_helper';
import type { SystemVersionUpdateInfo } from '../../entity/system_config_entity';

/**
 * Opens the update dialog over whatever page is on top; only its own close control (if any) closes it. The
 * dialog's code loads when an update is first offered.
 */
export function pushAppUpdate(info: SystemVersionUpdateInfo): void {
  void AppRouteHelper.showLazyDialog('app_update', async () => {
    const { AppUpdate } = await import('./app_update');
    return createElement(AppUpdate, { info });
  });
}
