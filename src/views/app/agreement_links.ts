// The pages, their HTML sanitiser and the routing helper load on first use, off the start-up path.
const loadRouteHelper = () => import('../../common/route/app_route_helper');

export function openPrivacyPolicy(): void {
  void loadRouteHelper().then(({ AppRouteHelper }) => AppRouteHelper.pushPrivacyPolicy());
}

export function openUserAgreement(): void {
  void loadRouteHelper().then(({ AppRouteHelper }) => AppRouteHelper.pushUserAgreement());
}
