/*
 * Loads one module through a view model and shows its introduction, or a notice when the load
 * succeeds without one. BaseView's ready callback starts the request, buildLoadingPage decides
 * when the content is built, and the callback passed to it last repeats the same request for a
 * retry.
 */
import { useState } from 'react';
import { BaseView } from '../../contract/base_view';
import { AiProcessViewModel } from '../../view_model/ai_process_view_model';
import { CustomAppBar } from '../widget/custom_app_bar';
import { ModuleUserPrompt } from './module_user_prompt';
import styles from './module_select_scene.module.css';

export const NoModuleText = '暂无内容';

/** The module introduction: one module loaded by its id, with its examples and the way on to its processing page. */
export function ModuleSelectScene({ moduleId }: { moduleId: number }) {
  // Created once per mount, so the loaded module survives re-rendering.
  const [model] = useState(() => new AiProcessViewModel());
  return (
    <BaseView
      model={model}
      onModelReady={(ready) => ready.getData(moduleId)}
      builder={(current) => {
        // Null before a reply and also after a success without a module, so the title falls back
        // to an empty string and the content callback checks for null itself.
        const aiModule = current.aiModule;
        return (
          <div className={styles.page}>
            <CustomAppBar title={aiModule?.title ?? ''} centerTitle isPrimaryScaffold={false} />
            <div className={styles.body}>
              {current.buildLoadingPage(
                () =>
                  aiModule === null ? (
                    <p className={styles.empty}>{NoModuleText}</p>
                  ) : (
                    <ModuleUserPrompt aiModule={aiModule} />
                  ),
                aiModule === null,
                () => current.getData(moduleId),
              )}
            </div>
          </div>
        );
      }}
    />
  );
}
ModuleSelectScene.displayName = 'ModuleSelectScene';
