/*
 * Reads two replies whose payload is an array: the user's feedback and the common questions. The
 * other envelopes pass the object under data to a reader, but an array would fail that object
 * check. Here the readers get the whole reply and fetch the array themselves by its key, and the
 * envelope's own data serves only to decide between a record and null.
 */
import { objectElements, readListAlways, type JsonObject } from '../common/utils/json_reader';
import { BaseResp, readLenientEnvelope } from '../model/base_resp';
import { UserFeedBack, UserQuestion } from '../model/user_feedback';

/** The user's earlier feedback, read from the whole reply's `data` array. */
export class UserFeedBackEntity {
  private _feedBackList: UserFeedBack[] = [];

  get feedBackList(): UserFeedBack[] {
    return this._feedBackList;
  }

  /**
   * Expects the whole reply, not its payload; passing the array itself would leave no data key to
   * look up.
   */
  static fromJson(reply: JsonObject): UserFeedBackEntity {
    const history = new UserFeedBackEntity();
    history._feedBackList = readListAlways(reply, 'data', objectElements(UserFeedBack.fromJson));
    return history;
  }
}

/** The common questions, read from the whole reply's `data` array. */
export class UserQuestionEntity {
  private _questionList: UserQuestion[] = [];

  get questionList(): UserQuestion[] {
    return this._questionList;
  }

  /**
   * Works like the feedback reader and has the same precondition: the argument is the object that
   * holds data.
   */
  static fromJson(reply: JsonObject): UserQuestionEntity {
    const questions = new UserQuestionEntity();
    questions._questionList = readListAlways(reply, 'data', objectElements(UserQuestion.fromJson));
    return questions;
  }
}

export class UserFeedBackResp extends BaseResp<UserFeedBackEntity> {
  static fromJson(reply: unknown): UserFeedBackResp {
    const envelope = readLenientEnvelope(reply);
    // readLenientEnvelope has already checked that the reply is an object.
    const data = envelope.data === null ? null : UserFeedBackEntity.fromJson(reply as JsonObject);
    return new UserFeedBackResp(envelope, data);
  }
}

export class UserQuestionResp extends BaseResp<UserQuestionEntity> {
  static fromJson(reply: unknown): UserQuestionResp {
    const envelope = readLenientEnvelope(reply);
    // The cast relies on the envelope having been read first, since that step rejects a reply that
    // is not an object.
    const data = envelope.data === null ? null : UserQuestionEntity.fromJson(reply as JsonObject);
    return new UserQuestionResp(envelope, data);
  }
}
