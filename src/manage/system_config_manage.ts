/*
 * Fills the configuration from the store, then asks the service with the held version and adopts
 * the answer when its version differs. The store has to be read first, since both the query and
 * the retry decision depend on what is held. While nothing is held, a failed or empty answer leads
 * to another request a second later.
 */
import { callLazily, loadSystemConfigApi } from '../api/lazy_api';
import { TaskNotifier } from '../api/task_notifier';
import type { SystemConfigInfo } from '../entity/system_config_entity';
import { LocalStoreManage } from './local_store_manage';
import { WalleSdkManage } from './walle_sdk_manage';

const RETRY_MS = 1000;

/** The system configuration the pages read: stored copy first, then a newer one from the service. */
export class SystemConfigManage {
  private static _instance: SystemConfigManage | null = null;

  isLoading = false;
  systemConfig: SystemConfigInfo | null = null;

  private constructor() {}

  static get instance(): SystemConfigManage {
    return (SystemConfigManage._instance ??= new SystemConfigManage());
  }

  /** The coin unit's name; "金币" until a configuration is held. */
  get coinName(): string {
    return this.systemConfig?.coinName ?? '金币';
  }

  init(): void {
    this.systemConfig = LocalStoreManage.instance.getSystemConfig();
    this.loadSystemConfigFromRemote();
  }

  private loadSystemConfigFromRemote(): void {
    const query = this.systemConfig === null ? null : { version: this.systemConfig.version };
    if (this.isLoading) return;
    this.isLoading = true;
    // Clears the flag before the retry is scheduled, as the guard above would otherwise turn the
    // retry away.
    const failed = () => {
      this.isLoading = false;
      if (this.systemConfig === null) setTimeout(() => this.loadSystemConfigFromRemote(), RETRY_MS);
    };
    const notifier = new TaskNotifier<SystemConfigInfo | null>(failed, (info) => {
      if (info === null) {
        failed();
        return;
      }
      this.isLoading = false;
      this.updateSystemConfig(info);
    });
    callLazily(loadSystemConfigApi, notifier, ({ SystemConfigApi }) =>
      new SystemConfigApi().loadConfigData(notifier, query),
    );
  }

  private updateSystemConfig(info: SystemConfigInfo): void {
    // Versions are compared for difference, not order: 3 replaces a held 5. An equal version
    // leaves the stored copy untouched.
    if (this.systemConfig === null || this.systemConfig.version !== info.version) {
      this.systemConfig = info;
      LocalStoreManage.instance.saveSystemConfig(info);
    }
    if (info.linkId !== '') WalleSdkManage.instance.updateChannel(info.linkId);
  }
}
