import type { MobileCodeEntity, UserTokenEntity } from '../entity/user_authority_entity';
import type { BaseResp } from '../model/base_resp';
import { UnreadableReplyText, UnusablePayload } from './api_operation';

export const UNUSABLE_REPLY_MESSAGE = UnreadableReplyText;

function unusable(): UnusablePayload {
  return new UnusablePayload(-1, UNUSABLE_REPLY_MESSAGE);
}

/** The token of a successful login; a reply without one cannot log anybody in. */
export function loginTokenOf(envelope: BaseResp<UserTokenEntity>): string {
  const token = envelope.data?.token ?? '';
  if (token === '') throw unusable();
  return token;
}

/** The record of a code just sent; an empty code id is still a record. */
export function sentCodeOf(envelope: BaseResp<MobileCodeEntity>): MobileCodeEntity {
  if (envelope.data === null) throw unusable();
  return envelope.data;
}
