// @vitest-environment jsdom
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SpUtil } from '../common/utils/sp_util';
import { SystemConfigInfo } from '../entity/system_config_entity';
import { UserAccountEntity } from '../entity/user_account_entity';
import { accountKey, LocalStoreManage } from './local_store_manage';

const store = () => LocalStoreManage.instance;

beforeAll(() => SpUtil.init());
beforeEach(async () => {
  // Account records are not removed here, because their keys contain a digest of the token; the
  // tests stay apart by using different tokens.
  for (const key of [
    'UserToken-',
    'SystemConfigEntity-',
    'AppSplashConfig-',
    'appChannel',
    'ComplianceDialogShouldPop',
  ]) {
    await SpUtil.remove(key);
  }
});

describe('the local store', () => {
  it('reads defaults on a first start', async () => {
    expect(store().getUserToken()).toBe('');
    expect(store().getUserAccount('')).toBeNull();
    expect(store().getSystemConfig()).toBeNull();
    expect(store().getSystemSplash()).toBeNull();
    expect(store().getChannel()).toBe('');
    expect(await store().getComplianceDialogShouldPop()).toBe(false);
  });

  it('keeps an account under a digest of its token, invisible under another token', () => {
    const account = UserAccountEntity.fromJson({ account: { user_id: 1 }, setting: { task_enable: 1 } });
    store().saveUserAccount('token-a', account);
    expect(store().getUserAccount('token-a')?.toJson()).toEqual(account.toJson());
    expect(store().getUserAccount('token-b')).toBeNull();
    // SHA-256 gives 32 bytes, hence 64 hex digits after the prefix.
    expect(accountKey('token-a')).toMatch(/^UserAccount-[0-9a-f]{64}$/);
    expect(JSON.stringify(localStorage)).not.toContain('token-a');
  });

  it('after logout holds the empty token and a null account for the previous token', () => {
    store().saveUserToken('t');
    store().saveUserAccount('t', UserAccountEntity.fromJson({ account: { user_id: 2 } }));
    // The account is cleared while its token is still at hand, since its key can be derived from
    // nothing else.
    store().saveUserAccount('t', null);
    store().saveUserToken(null);
    expect(store().getUserToken()).toBe('');
    // Saving null overwrites the record with the JSON text null instead of removing it, and that
    // text reads back as no account.
    expect(SpUtil.getString(accountKey('t'))).toBe('null');
    expect(store().getUserAccount('t')).toBeNull();
  });

  it('saving a null configuration or splash leaves the stored one in place', () => {
    store().saveSystemConfig(SystemConfigInfo.fromJson({ version: '5' }));
    store().saveSystemConfig(null);
    store().saveSystemSplash(null);
    expect(store().getSystemConfig()?.version).toBe('5');
    // The saved configuration had no coin name, so this one is the entity's default.
    expect(store().getSystemConfig()?.coinName).toBe('金币');
  });

  it('reads a stored text that no longer parses as no record', async () => {
    // Two ways of being unreadable: the first text is not JSON at all, while the second parses but
    // is refused when the splash entity reads its fields. Both go through the same catch in
    // readStored, so neither getter throws.
    await SpUtil.setString('SystemConfigEntity-', '{broken');
    await SpUtil.setString('AppSplashConfig-', '{"splash_type":"1"}');
    expect(store().getSystemConfig()).toBeNull();
    expect(store().getSystemSplash()).toBeNull();
  });

  it('stores consent as true', async () => {
    await store().saveComplianceDialogShouldPop();
    expect(await store().getComplianceDialogShouldPop()).toBe(true);
  });
});
