/*
 * Builds the home page around one view model, which holds the loaded data and starts both
 * requests. Until there is home data, the model's loading page stands in for the content, with its
 * retry wired to another load. Once the data is there, a refreshable list lays out the sections
 * from it. The pop-up card takes a separate path and opens through the navigator as a dialog.
 */
import { useState } from 'react';
import { AppNavigateRouteName, AppRouteHelper } from '../../common/route/app_route_helper';
import { BaseView } from '../../contract/base_view';
import type { HomeEntity } from '../../entity/home_entity';
import { HomeViewModel } from '../../view_model/home_view_model';
import type { RefreshController } from '../widget/refresh/refresh_controller';
import { RefreshList } from '../widget/refresh/refresh_list';
import { useRefreshController } from '../widget/refresh/use_refresh_controller';
import { HomeHead } from './home_head';
import { HomeMainSection } from './home_main_section';
import { HomeModuleGrid } from './home_module_grid';
import { HomePopUpView } from './home_pop_up_view';
import { NavigatorKey } from '../../common/route/navigator_key';
import { HomeCommentsSection, HomeDivider, HomeOrdersSection } from './home_sections';
import styles from './home_scene.module.css';

function onModelReady(model: HomeViewModel): void {
  model.getHomeData();
  model.requestPopUp((entries) => {
    // The card belongs to the home page: over another page or dialog it waits until the frame is on top again.
    const navigator = NavigatorKey.currentState;
    // Without a mounted navigator there is nothing to show the card on, so the entries are
    // dropped.
    if (navigator === null) return;
    // Read afresh on each call, because the top route can change between the reply and a later
    // navigation.
    const isFrameOnTop = () => navigator.routeNames.at(-1) === AppNavigateRouteName;
    const show = () => void AppRouteHelper.showDialogWindow(<HomePopUpView popUpList={entries} />);
    if (isFrameOnTop()) {
      show();
      return;
    }
    // The callback uses stop, so it can run only after addListener has returned. If the model is
    // disposed while waiting, the listener removes itself and no card appears.
    const stop = navigator.addListener(() => {
      if (model.disposed) stop();
      else if (isFrameOnTop()) {
        // Unsubscribes before showing. Otherwise every later return to the home frame would open
        // the card again.
        stop();
        show();
      }
    });
  });
}

interface HomeContentProps {
  model: HomeViewModel;
  home: HomeEntity;
  controller: RefreshController;
}

function HomeContent({ model, home, controller }: HomeContentProps) {
  const moduleId = model.featuredModuleId;
  const refresh = () =>
    model.getHomeData({
      callBack: () => {
        // A refresh must be ended here or its indicator would keep spinning. The check skips the
        // call when the controller is not refreshing at that moment.
        if (controller.isRefreshing) controller.refreshCompleted();
      },
    });
  return (
    <RefreshList controller={controller} onRefresh={refresh} className={styles.list}>
      <HomeHead home={home} moduleId={moduleId} />
      <div className={styles.gap} />
      <HomeMainSection featured={home.main?.module ?? null} />
      <HomeDivider />
      <HomeOrdersSection home={home} moduleId={moduleId} />
      <HomeDivider />
      <HomeCommentsSection home={home} moduleId={moduleId} />
      <HomeModuleGrid modules={model.moduleGrid} />
    </RefreshList>
  );
}

/** The first tab: banners, the featured module, the order ticker, comments and the module grid. */
export function HomeScene() {
  // The initializer function makes one model per mount; a plain new expression would build another
  // on each render. Both the model and the controller live above the content, so they survive its
  // rebuilding.
  const [model] = useState(() => new HomeViewModel());
  const controller = useRefreshController();
  return (
    <div className={styles.page}>
      <BaseView
        model={model}
        onModelReady={onModelReady}
        builder={(current) =>
          current.buildLoadingPage(
            () =>
              current.homeEntity !== null && (
                <HomeContent model={current} home={current.homeEntity} controller={controller} />
              ),
            current.homeEntity === null,
            () => current.getHomeData(),
          )
        }
      />
    </div>
  );
}
HomeScene.displayName = 'HomeScene';
