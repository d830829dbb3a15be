/*
 * Ties a view model to the module it is opened with, the login state and the pick, crop and start
 * actions. The model is handed to BaseView, whose onModelReady callback copies the module's id and
 * parameters into it, and the builder draws the page from the model it receives. The body shows an
 * add box while model.image is null and the photo afterwards. The balance in the action bar and
 * the price line depend on one flag, so they appear and disappear together.
 */
import { useState } from 'react';
import { BaseView } from '../../contract/base_view';
import type { BaseAiModule } from '../../model/base_ai_module';
import { SystemConfigManage } from '../../manage/system_config_manage';
import { ModuleGeneralViewModel } from '../../view_model/module_general_view_model';
import { CustomAppBar } from '../widget/custom_app_bar';
import { MemoryPhoto } from './memory_photo';
import { accountFigures, priceLineText, showsBalance } from './module_account';
import { ModuleActionBar, ModulePriceLine } from './module_action_bar';
import { ModuleAddBox } from './module_add_box';
import { ModuleParamRows } from './module_param_rows';
import { generalInfoOf, useModuleGeneralActions } from './use_module_general_actions';
import { useDismissOverlayOnLeave } from './use_dismiss_overlay_on_leave';
import { useLoginManager } from './use_login_manager';
import styles from './module_general.module.css';

export const AddPhotoText = '上传修复图';
export const StartLabel = '智能修复';

function ModuleGeneralBody({ model, aiModule }: { model: ModuleGeneralViewModel; aiModule: BaseAiModule }) {
  const loginManager = useLoginManager();
  // The actions work on the same model and login manager that this body reads, so a picked or
  // cropped photo has to end up in model.image to be shown below.
  const { pick, crop, start } = useModuleGeneralActions(model, aiModule, loginManager);
  const figures = accountFigures(loginManager);
  const coinName = SystemConfigManage.instance.coinName;
  const isBalanceShown = showsBalance(figures);
  return (
    <div className={styles.body}>
      <div className={styles.photoArea}>
        {model.image === null ? (
          <ModuleAddBox text={AddPhotoText} onTap={() => void pick()} />
        ) : (
          <MemoryPhoto bytes={model.image} />
        )}
      </div>
      <ModuleParamRows params={generalInfoOf(aiModule)?.params ?? null} model={model} />
      <ModuleActionBar
        balanceText={isBalanceShown ? `${figures.giveCoin}${coinName}` : null}
        startLabel={StartLabel}
        onStart={start}
        onCrop={() => void crop()}
      />
      {isBalanceShown && <ModulePriceLine text={priceLineText(figures, aiModule.coin ?? 0, coinName)} />}
    </div>
  );
}

/** The processing page of a single-photo module: the photo, its parameters and the start button. */
export function ModuleGeneral({ aiModule }: { aiModule: BaseAiModule }) {
  // The lazy initializer keeps one model for the life of the page; building it directly in the
  // render would drop the photo and the parameters on a rerender.
  const [model] = useState(() => new ModuleGeneralViewModel());
  useDismissOverlayOnLeave();
  return (
    <BaseView
      model={model}
      onModelReady={(ready) => {
        // A module without an id is given 0, and one without general info passes undefined to
        // initParams.
        ready.id = aiModule.id ?? 0;
        ready.initParams(generalInfoOf(aiModule)?.params);
      }}
      builder={(current) => (
        <div className={styles.page}>
          <CustomAppBar title={aiModule.title ?? ''} centerTitle isPrimaryScaffold={false} />
          <ModuleGeneralBody model={current} aiModule={aiModule} />
        </div>
      )}
    />
  );
}
ModuleGeneral.displayName = 'ModuleGeneral';
