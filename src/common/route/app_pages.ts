import type { ComponentType } from 'react';
import type { BaseAiModule } from '../../model/base_ai_module';
import type { BaseMessage } from '../../model/base_message';
import type { HistoryOrder } from '../../model/history_order';
import type { LazyChunk } from './lazy_chunk';

type NoProps = Record<never, never>;

/** What each page that the routing helper opens by name is given. */
export interface AppPageProps {
  ModuleSelectScene: { moduleId: number };
  ModuleGeneral: { aiModule: BaseAiModule };
  ModuleMultiple: { aiModule: BaseAiModule };
  HomeResultView: { order: HistoryOrder };
  HomeCommentView: { moduleId: number; comments: readonly BaseMessage[] };
  H5Scene: { url: string };
  LoginScene: NoProps;
  PhoneLoginScene: NoProps;
  FeedBackScene: NoProps;
  SendFeedBackScene: NoProps;
  UserTaskScene: NoProps;
  CoinHistoryScene: NoProps;
  UserRechargeScene: NoProps;
  SettingScene: NoProps;
  AboutUsView: NoProps;
  PrivacyPolicyScene: NoProps;
  UserAgreementView: NoProps;
  HistoryScene: NoProps;
}

export type AppPageName = keyof AppPageProps;

/** The chunk of each page, fetched on its first push or preload. */
export type AppPageTable = {
  readonly [Name in AppPageName]: LazyChunk<ComponentType<AppPageProps[Name]>>;
};

let loadTable: (() => Promise<AppPageTable>) | null = null;

/** The entry point hands over the page table (itself loaded on the first push of a page). */
export function installAppPages(load: () => Promise<AppPageTable>): void {
  loadTable = load;
}

/** The page's component, from the one import that its preload and its pushes share. */
export async function loadAppPage<Name extends AppPageName>(
  name: Name,
): Promise<ComponentType<AppPageProps[Name]>> {
  if (loadTable === null) throw new Error('no page table was installed');
  const table: AppPageTable = await loadTable();
  return table[name].load();
}
