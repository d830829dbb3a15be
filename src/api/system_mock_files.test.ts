/*
 * Decodes the configuration mock JSON with SystemConfigResp.fromJson, the decoder behind
 * loadConfigData, so that a change to either side that breaks the other fails here.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { SystemConfigResp } from '../entity/system_config_entity';

/**
 * The path is resolved against this module's URL, so the working directory of the test run does
 * not matter.
 */
const mockReply = (name: string): unknown =>
  JSON.parse(readFileSync(new URL(`../../public/assets/mock/${name}.json`, import.meta.url), 'utf8'));

describe('the system mock files', () => {
  it('systemConfig.json reads as a configuration with agreements, contact and coin name', () => {
    const reply = SystemConfigResp.fromJson(mockReply('systemConfig'));
    expect(reply.code).toBe(0);
    const info = reply.data;
    expect(info && [info.version, info.coinName, info.kfNum, info.linkId]).toEqual([
      '1',
      '金币',
      'velloran_kf',
      '',
    ]);
    expect(info?.privacyPolicy).toContain('隐私政策');
    expect(info?.userAgreement).toContain('用户协议');
  });
});
