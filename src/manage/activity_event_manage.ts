import { AppRouteHelper } from '../common/route/app_route_helper';
import { LogUtil } from '../common/utils/log_util';
import type { CustomCardConfig } from '../model/custom_card_config';
import { canLaunchUrl, launchUrl } from '../platform/url_launcher';

/** The pages a card can open; each push resolves when the page it opened has closed. */
export interface CardActionTargets {
  isLoggedIn(): boolean;
  openLogin(): Promise<unknown>;
  openWebPage(url: string): Promise<unknown>;
  openModule(moduleId: number): Promise<unknown>;
  openRecharge(): Promise<unknown>;
  openTasks(): Promise<unknown>;
  openCoinRecords(): Promise<unknown>;
}

const WEB_PAGE = 50;
const WALLET_PAGE = 30;
const MODULE = 20;
const EXTERNAL = 60;

const DECIMAL = /^[+-]?\d+$/;

/** Performs the action of a server-configured card. */
export class ActivityEventManage {
  private static _instance: ActivityEventManage | null = null;
  private static targets: CardActionTargets | null = null;

  private constructor() {}

  static get instance(): ActivityEventManage {
    return (ActivityEventManage._instance ??= new ActivityEventManage());
  }

  /** The app installs its page openers once its root view is up. */
  static install(targets: CardActionTargets): void {
    ActivityEventManage.targets = targets;
  }

  /** Completes when the page the action opened has closed, or at once when it opens nothing. */
  async handleEvent(card: CustomCardConfig): Promise<void> {
    const targets = ActivityEventManage.targets;
    const url = card.custom_card_url ?? '';
    if (targets === null || url === '') return;
    switch (card.custom_card_type) {
      case WEB_PAGE:
        await targets.openWebPage(url);
        return;
      case WALLET_PAGE: {
        const open = walletPage(targets, url);
        if (open === null) return;
        if (await AppRouteHelper.loginGate(targets.isLoggedIn, targets.openLogin)) await open();
        return;
      }
      case MODULE: {
        const moduleId = DECIMAL.test(url) ? Number(url) : 0;
        if (moduleId > 0) await targets.openModule(moduleId);
        return;
      }
      case EXTERNAL:
        // An address nothing can open, or a launcher that fails, is ignored without a word.
        try {
          if (await canLaunchUrl(url)) await launchUrl(url);
        } catch (failure) {
          LogUtil.debugError(`launch ${url}: ${String(failure)}`);
        }
        return;
      default:
        return;
    }
  }
}

function walletPage(targets: CardActionTargets, keyword: string): (() => Promise<unknown>) | null {
  switch (keyword) {
    case 'recharge':
      return () => targets.openRecharge();
    case 'task':
      return () => targets.openTasks();
    case 'coin':
      return () => targets.openCoinRecords();
    default:
      return null;
  }
}
