/*
 * Decodes the JSON mock files with the reply readers that FeedbackApi uses, so a mock that drifts
 * from the expected format fails here. It also checks that the files hold the variety of entries
 * they are meant to show.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { UserFeedBackResp, UserQuestionResp } from '../entity/user_feedback_entity';

/**
 * The path is resolved from this module's own address, so the working directory of the test run
 * does not matter.
 */
const mockReply = (name: string): unknown =>
  JSON.parse(readFileSync(new URL(`../../public/assets/mock/${name}.json`, import.meta.url), 'utf8'));

describe('the feedback mock files', () => {
  it('feedback.json reads as a waiting and a replied message', () => {
    const reply = UserFeedBackResp.fromJson(mockReply('feedback'));
    expect(reply.code).toBe(0);
    // Each row holds the reply state, the number of pictures and whether there is an answer.
    expect(
      reply.data?.feedBackList.map((feedback) => [
        feedback.is_reply,
        feedback.imgList?.length,
        feedback.answer !== '',
      ]),
    ).toEqual([
      [0, 0, false],
      [1, 2, true],
    ]);
  });

  it('questions.json reads as questions that all have an answer', () => {
    const reply = UserQuestionResp.fromJson(mockReply('questions'));
    expect(reply.code).toBe(0);
    const questions = reply.data?.questionList ?? [];
    // every() is true for an empty list, so the length has to be checked first.
    expect(questions.length).toBeGreaterThan(1);
    expect(questions.every((entry) => entry.question !== '' && entry.answer !== '')).toBe(true);
  });
});
