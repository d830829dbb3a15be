/*
 * Decodes a raw reply in two steps, the strict envelope first and then its payload.
 */
import { asJsonObject } from '../common/utils/json_reader';
import { BaseAiModule } from '../model/base_ai_module';
import { BaseResp, readStrictEnvelope } from '../model/base_resp';

/** The envelope of "/module/info". */
export class AiModuleResp extends BaseResp<BaseAiModule> {
  static fromJson(reply: unknown): AiModuleResp {
    const envelope = readStrictEnvelope(reply);
    // Null data stays null; other values go through `asJsonObject` before the module is read.
    const data = envelope.data === null ? null : BaseAiModule.fromJson(asJsonObject(envelope.data, 'data'));
    return new AiModuleResp(envelope, data);
  }
}
