import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { asJsonObject, type JsonObject } from '../common/utils/json_reader';
import { LogUtil } from '../common/utils/log_util';
import { SpUtil } from '../common/utils/sp_util';
import { AppSplashEntity } from '../entity/app_splash_entity';
import { SystemConfigInfo } from '../entity/system_config_entity';
import { UserAccountEntity } from '../entity/user_account_entity';
import { acceptsChannelId } from './channel_id';
import { openSecureStore, readSecret, secureStoreAvailable, writeSecret } from '../platform/secure_store';

const KEY_TOKEN = 'UserToken-';
const KEY_ACCOUNT = 'UserAccount-';
const KEY_SYSTEM_CONFIG = 'SystemConfigEntity-';
const KEY_SPLASH = 'AppSplashConfig-';
const KEY_CHANNEL = 'appChannel';
const KEY_COMPLIANCE = 'ComplianceDialogShouldPop';

/**
 * The only place that names the persisted keys. The login token lives in the device's secure
 * storage where there is one, and the account is filed under a digest of the token, so the token
 * itself never appears in the preferences store of a phone.
 */
export class LocalStoreManage {
  private static _instance: LocalStoreManage | null = null;

  private constructor() {}

  static get instance(): LocalStoreManage {
    return (LocalStoreManage._instance ??= new LocalStoreManage());
  }

  /** Opens the secure part of the store; the preferences part is opened by SpUtil.init. */
  static open(): Promise<void> {
    return openSecureStore([KEY_TOKEN]);
  }

  getUserToken(): string {
    return secureStoreAvailable() ? (readSecret(KEY_TOKEN) ?? '') : SpUtil.getString(KEY_TOKEN);
  }

  saveUserToken(token: string | null): void {
    if (secureStoreAvailable()) writeSecret(KEY_TOKEN, token ?? '');
    else void SpUtil.setString(KEY_TOKEN, token ?? '');
  }

  getUserAccount(token: string): UserAccountEntity | null {
    return readRecord(accountKey(token), UserAccountEntity.fromJson);
  }

  /** True when something is stored as the token's account but no longer reads as one (not missing, not null). */
  isUserAccountUnreadable(token: string): boolean {
    return readStored(accountKey(token), UserAccountEntity.fromJson) === UNREADABLE;
  }

  saveUserAccount(token: string | null, account: UserAccountEntity | null): void {
    void SpUtil.setJSON(accountKey(token ?? ''), account === null ? null : account.toJson());
  }

  getSystemConfig(): SystemConfigInfo | null {
    return readRecord(KEY_SYSTEM_CONFIG, SystemConfigInfo.fromJson);
  }

  saveSystemConfig(config: SystemConfigInfo | null): void {
    if (config !== null) void SpUtil.setJSON(KEY_SYSTEM_CONFIG, config.toJson());
  }

  getSystemSplash(): AppSplashEntity | null {
    return readRecord(KEY_SPLASH, AppSplashEntity.fromJson);
  }

  saveSystemSplash(splash: AppSplashEntity | null): void {
    if (splash !== null) void SpUtil.setJSON(KEY_SPLASH, splash.toJson());
  }

  /** A stored channel that is not a valid channel id reads as none. */
  getChannel(): string {
    const stored = SpUtil.getString(KEY_CHANNEL);
    return stored === '' || acceptsChannelId(stored, 'the store') ? stored : '';
  }

  saveChannel(channel: string): void {
    void SpUtil.setString(KEY_CHANNEL, channel);
  }

  getComplianceDialogShouldPop(): Promise<boolean> {
    return Promise.resolve(SpUtil.getBool(KEY_COMPLIANCE));
  }

  async saveComplianceDialogShouldPop(): Promise<void> {
    await SpUtil.setBool(KEY_COMPLIANCE, true);
  }
}

export function accountKey(token: string): string {
  return KEY_ACCOUNT + bytesToHex(sha256(utf8ToBytes(token)));
}

const UNREADABLE = Symbol('unreadable');

function readStored<T>(key: string, reader: (json: JsonObject) => T): T | null | typeof UNREADABLE {
  try {
    const value: unknown = SpUtil.getJSON(key);
    return value === null || value === undefined ? null : reader(asJsonObject(value, key));
  } catch (failure) {
    LogUtil.debugError(`stored ${key} is unreadable: ${String(failure)}`);
    return UNREADABLE;
  }
}

/** A stored text that no longer reads as its record counts as no record; the next write replaces it. */
function readRecord<T>(key: string, reader: (json: JsonObject) => T): T | null {
  const record = readStored(key, reader);
  return record === UNREADABLE ? null : record;
}
