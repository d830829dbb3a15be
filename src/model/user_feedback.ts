/*
 * Models feedback messages, which travel in both directions, and common questions, which are only
 * read. A message from the history is filled by `fromJson`; a submission is built by setting
 * fields and turned into a plain object by `toJson`.
 */
import { UtilHelper } from '../common/utils/util_helper';
import { readListAlways, textElements, type JsonObject } from '../common/utils/json_reader';

/**
 * One feedback message. Read from the history, `imgList` holds picture addresses; as a submission
 * it holds the pictures as Base64 texts. Fields left null are not written.
 */
export class UserFeedBack {
  create_time: string | null = null;
  contact: string | null = null;
  content: string | null = null;
  answer: string | null = null;
  imgList: string[] | null = null;
  is_reply: number | null = null;

  static fromJson(json: JsonObject): UserFeedBack {
    const feedback = new UserFeedBack();
    feedback.create_time = UtilHelper.safeJsonString(json, 'create_time');
    feedback.contact = UtilHelper.safeJsonString(json, 'contact');
    feedback.content = UtilHelper.safeJsonString(json, 'content');
    feedback.answer = UtilHelper.safeJsonString(json, 'answer');
    feedback.is_reply = UtilHelper.safeJsonInt(json, 'is_reply');
    feedback.imgList = readListAlways(json, 'imgList', textElements);
    return feedback;
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    // These tests compare with null and not with truthiness, so an empty text or a 0 is still
    // written: `is_reply` 0 gives `is_reply: 0`, while null gives no key.
    if (this.create_time !== null) json['create_time'] = this.create_time;
    if (this.contact !== null) json['contact'] = this.contact;
    if (this.content !== null) json['content'] = this.content;
    if (this.answer !== null) json['answer'] = this.answer;
    // The list is copied so that later changes to the written object's list do not reach this
    // message.
    if (this.imgList !== null) json['imgList'] = [...this.imgList];
    if (this.is_reply !== null) json['is_reply'] = this.is_reply;
    return json;
  }
}

/** One common question with its answer. */
export class UserQuestion {
  /**
   * Private with getters only: `fromJson` can fill them because it belongs to the class, and other
   * code can just read.
   */
  private _question = '';
  private _answer = '';

  get question(): string {
    return this._question;
  }

  get answer(): string {
    return this._answer;
  }

  static fromJson(json: JsonObject): UserQuestion {
    const question = new UserQuestion();
    question._question = UtilHelper.safeJsonString(json, 'question');
    question._answer = UtilHelper.safeJsonString(json, 'answer');
    return question;
  }
}
