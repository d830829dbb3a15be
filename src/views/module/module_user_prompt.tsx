import { AppRouteHelper } from '../../common/route/app_route_helper';
import { MODULE_TYPE_GENERAL, MODULE_TYPE_MULTIPLE, type BaseAiModule } from '../../model/base_ai_module';
import { HomeImgExample } from '../home/home_img_example';
import styles from './module_user_prompt.module.css';

export const UseNowLabel = '立即使用';
export const PromptTitle = '提示';

/** Opens the processing page that fits the module's kind; a kind without a page does nothing. */
function openProcessingPage(aiModule: BaseAiModule): void {
  if (aiModule.type_id === MODULE_TYPE_GENERAL) AppRouteHelper.pushModuleGeneralPage(aiModule);
  else if (aiModule.type_id === MODULE_TYPE_MULTIPLE) AppRouteHelper.pushModuleMultiplePage(aiModule);
}

/** The body of the module introduction: the examples, the start button and the selection hint. */
export function ModuleUserPrompt({ aiModule }: { aiModule: BaseAiModule }) {
  const prompt = aiModule.select_prompt ?? '';
  return (
    <div className={styles.body}>
      <div className={styles.examples}>
        <HomeImgExample examples={aiModule.examples} />
      </div>
      <button type="button" className={styles.useNow} onClick={() => openProcessingPage(aiModule)}>
        {UseNowLabel}
      </button>
      {prompt !== '' && (
        <section className={styles.prompt} aria-label={PromptTitle}>
          <h2 className={styles.promptTitle}>
            <span className={styles.promptBar} aria-hidden="true" />
            {PromptTitle}
          </h2>
          <p className={styles.promptText}>{prompt}</p>
        </section>
      )}
    </div>
  );
}
