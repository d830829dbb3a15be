import { LogUtil } from '../common/utils/log_util';

/**
 * What the page base needs from the services layer (analytics, ads). The services layer installs the real hooks
 * once at start-up; until then every hook does nothing.
 */
export interface PageServiceHooks {
  pageStart(pageName: string): void | Promise<unknown>;
  pageEnd(pageName: string): void | Promise<unknown>;
  requestPageAd(pageName: string): void | Promise<unknown>;
}

const installed: Partial<PageServiceHooks> = {};

// A failing analytics or ad call must never break the page that triggered it.
function guarded(name: keyof PageServiceHooks, call: (() => void | Promise<unknown>) | undefined): void {
  if (call === undefined) return;
  const report = (failure: unknown) => LogUtil.debugError(`PageServices.${name} failed: ${String(failure)}`);
  try {
    const pending = call();
    if (pending instanceof Promise) pending.catch(report);
  } catch (failure) {
    report(failure);
  }
}

export const PageServices = {
  /** Each hook can be installed once; installing it again is a programming error. */
  install(hooks: Partial<PageServiceHooks>): void {
    const names = Object.keys(hooks) as (keyof PageServiceHooks)[];
    const taken = names.find((name) => installed[name] !== undefined);
    if (taken !== undefined) throw new Error(`PageServices.${taken} is already installed`);
    Object.assign(installed, hooks);
  },
  pageStart(pageName: string): void {
    const hook = installed.pageStart;
    guarded('pageStart', hook && (() => hook(pageName)));
  },
  pageEnd(pageName: string): void {
    const hook = installed.pageEnd;
    guarded('pageEnd', hook && (() => hook(pageName)));
  },
  requestPageAd(pageName: string): void {
    const hook = installed.requestPageAd;
    guarded('requestPageAd', hook && (() => hook(pageName)));
  },
};
