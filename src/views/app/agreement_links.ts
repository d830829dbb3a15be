import { AppRouteHelper } from '../../common/route/app_route_helper';

// The pages and their HTML sanitiser load on first use, off the start-up path.
export function openPrivacyPolicy(): void {
  AppRouteHelper.pushPrivacyPolicy();
}

export function openUserAgreement(): void {
  AppRouteHelper.pushUserAgreement();
}
