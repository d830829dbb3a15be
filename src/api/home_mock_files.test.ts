/*
 * Decodes the JSON files under `public/assets/mock` with the response classes' own `fromJson` and
 * checks the entities that come out. Each test reads one file from disk and looks only at the
 * `data` of the decoded reply, without an API client or a request in between. The expected counts,
 * orders and texts are those of the files, so a change to a file's content needs the matching
 * change here.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { AiModuleResp } from '../entity/ai_module_entity';
import { AppPopUpResp } from '../entity/app_pop_up_entity';
import { HomeResp } from '../entity/home_entity';
import { UploadLoadResp } from '../entity/upload_load_entity';
import { CustomCardConfig } from '../model/custom_card_config';
import { ModuleStyleGeneral } from '../model/module_style_general';
import { RewardAdConfig } from '../model/reward_ad_config';

/**
 * The path is resolved against this module's URL, so the files are found whatever the working
 * directory is.
 */
const mockReply = (name: string): unknown =>
  JSON.parse(readFileSync(new URL(`../../public/assets/mock/${name}.json`, import.meta.url), 'utf8'));

describe('the home and processing mock files', () => {
  it('home.json holds banners of both kinds, the featured module, the ticker, the comments and the grid', () => {
    const home = HomeResp.fromJson(mockReply('home')).data;
    // Comparing constructors shows which config class the decoder chose for each banner, in file
    // order; a missing config would appear as undefined and fail.
    expect(home?.banners?.map((banner) => banner.banner_config?.constructor)).toEqual([
      CustomCardConfig,
      CustomCardConfig,
      RewardAdConfig,
      CustomCardConfig,
      CustomCardConfig,
    ]);
    expect(home?.main?.module?.info).toBeInstanceOf(ModuleStyleGeneral);
    expect(home?.main?.module?.examples).toHaveLength(3);
    expect([home?.virtual_order?.length, home?.user_comment?.length]).toEqual([5, 7]);
    // The last entry expects null, so a module without a type must not turn into type 0.
    expect(home?.other?.map((aiModule) => aiModule.type_id)).toEqual([1, 2, 1, 3, null]);
  });

  it('homePopUp.json holds one card with its close picture', () => {
    const popUps = AppPopUpResp.fromJson(mockReply('homePopUp')).data;
    expect(popUps).toHaveLength(1);
    expect(popUps?.[0]?.exit_img).toMatch(/^https:\/\//);
  });

  it('moduleInfo.json is the featured module with one parameter of each kind', () => {
    const aiModule = AiModuleResp.fromJson(mockReply('moduleInfo')).data;
    expect(aiModule?.title).toBe('老照片修复');
    // The cast only satisfies the compiler; an `info` without `params` would give undefined here
    // and fail the comparison.
    expect((aiModule?.info as ModuleStyleGeneral).params?.map((param) => param.param_type)).toEqual([
      0, 1, 2, 3,
    ]);
  });

  it('orderInfo.json is a finished order with a source and two results', () => {
    const order = UploadLoadResp.fromJson(mockReply('orderInfo')).data;
    expect(order?.create_time).toBe('2026-05-12 10:00:00');
    expect(order?.src_img).toMatchObject({ width: 640, height: 480 });
    expect(order?.dst_img?.map((picture) => picture.img?.startsWith('https://'))).toEqual([true, true]);
  });
});
