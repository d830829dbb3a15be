/*
 * Describes each feedback operation as a repository key, a request, a decoder and a payload
 * picker, and passes that description to runOperation. The methods return nothing, so a caller
 * learns the result through the notifier it hands in. The class keeps no state between calls.
 */
import {
  UserFeedBackResp,
  UserQuestionResp,
  type UserFeedBackEntity,
  type UserQuestionEntity,
} from '../entity/user_feedback_entity';
import { BasicAnswerResp } from '../model/base_resp';
import { UserFeedBack } from '../model/user_feedback';
import { dataOf, msgOf, runOperation } from './api_operation';
import type { TaskNotifier } from './task_notifier';

/** Feedback: sending a message, the user's earlier messages and the common questions. */
export class FeedbackApi {
  /** `imgList` holds the pictures as Base64 texts; null leaves the key out of the body. */
  feedBackSubmit(
    contact: string,
    content: string,
    imgList: readonly string[] | null,
    notifier: TaskNotifier<string>,
  ): void {
    const feedback = new UserFeedBack();
    feedback.contact = contact;
    feedback.content = content;
    // With null the field stays unset and toJson omits it; an empty list is set and therefore
    // sent. The spread gives the record its own array, so the caller's readonly list is not
    // shared.
    if (imgList !== null) feedback.imgList = [...imgList];
    // A submission has no data to deliver, so msgOf passes the server's message on as the payload.
    runOperation(
      {
        repository: 'userFeedBackSubmitRepository',
        request: { post: feedback.toJson() },
        decode: BasicAnswerResp.fromJson,
        payload: msgOf,
      },
      notifier,
    );
  }

  getFeedBackHistory(notifier: TaskNotifier<UserFeedBackEntity | null>): void {
    runOperation(
      {
        repository: 'userFeedBackHistoryRepository',
        request: { get: null },
        decode: UserFeedBackResp.fromJson,
        payload: dataOf,
      },
      notifier,
    );
  }

  getCommonProblem(notifier: TaskNotifier<UserQuestionEntity | null>): void {
    runOperation(
      {
        repository: 'userQuestionsRepository',
        request: { get: null },
        decode: UserQuestionResp.fromJson,
        payload: dataOf,
      },
      notifier,
    );
  }
}
