/*
 * Builds the page where a user chooses a template and a face photo and then starts compositing.
 * The exported component creates one view model and hands it to BaseView, whose ready callback
 * fills in the module's id and parameters and whose builder passes the model on to the body. The
 * body reads the photos and the page index from that model and changes them through its setters or
 * through the handlers of the actions hook. Page 0 of the pager belongs to the user's own
 * template, so the module's templates start at page 1.
 */
import { useState } from 'react';
import { ScreenUtil } from '../../common/screen/screen_util';
import { BaseView } from '../../contract/base_view';
import { SystemConfigManage } from '../../manage/system_config_manage';
import type { BaseAiModule } from '../../model/base_ai_module';
import { ModuleStyleMultiple, type MultipleTemplate } from '../../model/module_style_multiple';
import { ModuleMultipleViewModel } from '../../view_model/module_multiple_view_model';
import { BaseCoverImage } from '../widget/base_cover_image';
import { CustomAppBar } from '../widget/custom_app_bar';
import { accountFigures, priceLineText, showsBalance } from './module_account';
import { ModuleActionBar, ModulePriceLine } from './module_action_bar';
import { ModuleAddBox } from './module_add_box';
import { ModuleImageBox } from './module_image_box';
import { TemplatePager, VIEWPORT_FRACTION } from './template_pager';
import { ThumbnailSlot } from './thumbnail_slot';
import { useDismissOverlayOnLeave } from './use_dismiss_overlay_on_leave';
import { useLoginManager } from './use_login_manager';
import { useModuleMultipleActions } from './use_module_multiple_actions';
import styles from './module_multiple.module.css';

export const SwipeHint = '可滑动选择模板';
export const AddTemplateText = '上传模板图';
export const AddFaceText = '上传脸部图';
export const StartLabel = '开始合成';
export const OwnTemplateLabel = '模板图';
export const FaceLabel = '脸部图';
export const TemplateLabel = '模板';

/**
 * Narrows the module's info by its runtime class. Info of another style, or none at all, gives
 * null, which the page treats as a module without templates or parameters.
 */
function multipleInfoOf(aiModule: BaseAiModule): ModuleStyleMultiple | null {
  return aiModule.info instanceof ModuleStyleMultiple ? aiModule.info : null;
}

interface BodyProps {
  model: ModuleMultipleViewModel;
  aiModule: BaseAiModule;
  /**
   * The module's own templates in display order. The user's upload page is not among them, so a
   * pager index is one ahead of the index in this array.
   */
  templates: readonly MultipleTemplate[];
}

function ModuleMultipleBody({ model, aiModule, templates }: BodyProps) {
  const loginManager = useLoginManager();
  const { pickOwnTemplate, pickFace, start } = useModuleMultipleActions(model, loginManager);
  const figures = accountFigures(loginManager);
  const coinName = SystemConfigManage.instance.coinName;
  // One flag governs both the balance in the action bar and the price line below it, so the two
  // appear and disappear together.
  const isBalanceShown = showsBalance(figures);
  const screen = ScreenUtil.instance;

  // Page 0 has two states driven by the model: an add box while no photo is picked, and the
  // thumbnail in a closable frame afterwards. Closing sets the photo back to null, which brings
  // the add box back.
  const ownTemplatePage = () => {
    const photo = model.ownTemplate;
    if (photo === null) return <ModuleAddBox text={AddTemplateText} onTap={() => void pickOwnTemplate()} />;
    return (
      <ThumbnailSlot
        photo={photo}
        width={Math.trunc(screen.setRpx(805))}
        height={Math.trunc(screen.setRpx(490))}
        label={OwnTemplateLabel}
        frame={(picture) => (
          <ModuleImageBox
            isSelect={model.pageIndex === 0}
            closeFun={() => model.setOwnTemplate(null)}
            label={OwnTemplateLabel}
          >
            {picture}
          </ModuleImageBox>
        )}
      />
    );
  };
  // The picture inside a slot: the page's share of the width less the gaps beside it and the box's border.
  const templateWidth = screen.screenWidth * VIEWPORT_FRACTION - screen.setRpx(2 * 30 + 2 * 6);
  // The height loses just the border, 6 at the top and 6 at the bottom, so 490 becomes 478 before
  // scaling. The width above also gives up 30 on each side for the gaps.
  const templateHeight = screen.setRpx(490 - 2 * 6);
  // Takes a pager index, which must be 1 or more here: page 1 shows templates[0] and is labelled
  // 模板1. An index past the end gives an undefined url instead of throwing.
  const templatePage = (index: number) => (
    <ModuleImageBox isSelect={model.pageIndex === index} label={`${TemplateLabel}${index}`}>
      <BaseCoverImage
        url={templates[index - 1]?.template_url}
        fit="cover"
        width={templateWidth}
        height={templateHeight}
      />
    </ModuleImageBox>
  );
  // Read once per render, so the null check and the slot below work on the same photo.
  const face = model.facePhoto;
  return (
    <div className={styles.body}>
      <p className={styles.hint}>{SwipeHint}</p>
      <TemplatePager
        pageCount={templates.length + 1}
        pageIndex={model.pageIndex}
        onPageChanged={(index) => model.setPage(index, templates)}
        buildPage={(index) => (index === 0 ? ownTemplatePage() : templatePage(index))}
      />
      <div className={styles.face}>
        {face === null ? (
          <ModuleAddBox text={AddFaceText} onTap={() => void pickFace()} width={999} height={608} />
        ) : (
          <div className={styles.faceSlot}>
            <ThumbnailSlot
              photo={face}
              width={999}
              height={608}
              label={FaceLabel}
              frame={(picture) => (
                <ModuleImageBox closeFun={() => model.setFacePhoto(null)} label={FaceLabel}>
                  {picture}
                </ModuleImageBox>
              )}
            />
          </div>
        )}
      </div>
      <div className={styles.spacer} />
      <ModuleActionBar
        balanceText={isBalanceShown ? `${figures.giveCoin}${coinName}` : null}
        startLabel={StartLabel}
        onStart={start}
      />
      {isBalanceShown && <ModulePriceLine text={priceLineText(figures, aiModule.coin ?? 0, coinName)} />}
    </div>
  );
}

/** The processing page of a template module: a template (the module's or the user's own), a face photo, start. */
export function ModuleMultiple({ aiModule }: { aiModule: BaseAiModule }) {
  // The lazy initialiser creates the view model once per mount. Renders after that keep the same
  // instance, and with it the picked photos and the current page.
  const [model] = useState(() => new ModuleMultipleViewModel());
  useDismissOverlayOnLeave();
  const info = multipleInfoOf(aiModule);
  // Without templates the list is empty and the pager still has 0 + 1 = 1 page, so the user can go
  // on with an uploaded template.
  const templates = info?.image_template ?? [];
  return (
    <BaseView
      model={model}
      onModelReady={(ready) => {
        // A module without an id is passed on as 0, so the model holds a number in either case.
        ready.id = aiModule.id ?? 0;
        ready.initParams(info?.params);
      }}
      builder={(current) => (
        <div className={styles.page}>
          <CustomAppBar title={aiModule.title ?? ''} centerTitle isPrimaryScaffold={false} />
          <ModuleMultipleBody model={current} aiModule={aiModule} templates={templates} />
        </div>
      )}
    />
  );
}
ModuleMultiple.displayName = 'ModuleMultiple';
