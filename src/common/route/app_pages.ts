import type { ComponentType } from 'react';
import type { BaseAiModule } from '../../model/base_ai_module';
import type { BaseMessage } from '../../model/base_message';
import type { HistoryOrder } from '../../model/history_order';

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

/** Loads the module of each page, on its first push. */
export type AppPageTable = {
  readonly [Name in AppPageName]: () => Promise<ComponentType<AppPageProps[Name]>>;
};

let loadTable: (() => Promise<AppPageTable>) | null = null;

/** The entry point hands over the page table (itself loaded on the first push of a page). */
export function installAppPages(load: () => Promise<AppPageTable>): void {
  loadTable = load;
}

export function appPageTable(): Promise<AppPageTable> {
  if (loadTable === null) return Promise.reject(new Error('no page table was installed'));
  return loadTable();
}
