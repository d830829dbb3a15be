// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { makePicture } from '../../fake-service/pictures';
import { FEEDBACK_CODES, FEEDBACK_TEXTS, QUESTIONS, SEED_FEEDBACK } from '../../fake-service/seed/feedback';
import type { UserFeedBackEntity, UserQuestionEntity } from '../entity/user_feedback_entity';
import { UserFeedBack } from '../model/user_feedback';
import {
  lastRequest,
  logIn,
  okReply,
  outcome,
  setUpTestService,
  unreadableNaming,
} from '../test_support/api_harness';
import { FeedbackApi } from './feedback_api';

// Vitest hoists this call above the imports, so the API code loads with a connectivity check that
// reports a connection. Outcomes then depend on the service's replies and not on the machine's
// network.
vi.mock('../platform/connectivity', () => ({ hasAnyConnection: () => Promise.resolve(true) }));

/**
 * The cases share one service, some storing a submission and others counting entries, so they rely
 * on a login finding a history of exactly SEED_FEEDBACK.
 */
const service = setUpTestService();

const api = new FeedbackApi();
/**
 * The API reports through a notifier and returns nothing. outcome turns that into a promise of {
 * ok: payload } or { error: [code, message] }, which a case can await and compare as a value.
 */
const submit = (contact: string, content: string, imgList: string[] | null) =>
  outcome<string>((notifier) => api.feedBackSubmit(contact, content, imgList, notifier));
const loadHistory = () => outcome<UserFeedBackEntity | null>((notifier) => api.getFeedBackHistory(notifier));
const loadQuestions = () => outcome<UserQuestionEntity | null>((notifier) => api.getCommonProblem(notifier));

/** The history as plain values, so that cases compare what a page would show. */
async function historyShown() {
  const result = await loadHistory();
  // The check narrows the union for the line below and rejects a null payload too. Throwing the
  // serialised result puts the code and message into the test failure.
  if (!('ok' in result) || result.ok === null) throw new Error(JSON.stringify(result));
  return result.ok.feedBackList.map((feedback) => ({ ...feedback }));
}

/**
 * The same variant must give the same bytes on each call, because the round-trip case below builds
 * its expected pictures by calling this a second time.
 */
const photo = (variant: number) =>
  Buffer.from(makePicture(40, 30, 'before', variant).bytes).toString('base64');

describe('the requests of the three operations', () => {
  // The two rows differ in null against an empty list: null drops imgList from the body, while []
  // still sends the key.
  it.each([
    ['a submission without pictures', () => submit('QQ 1', '很好用', null), ['contact', 'content']],
    ['a submission with no picture', () => submit('QQ 1', '很好用', []), ['contact', 'content', 'imgList']],
  ])('%s posts exactly the given keys', async (_case, run, keys) => {
    logIn(service);
    expect(await run()).toEqual({ ok: FEEDBACK_TEXTS.submitted });
    const request = lastRequest(service);
    expect(request).toMatchObject({ method: 'POST', path: '/user/feedback' });
    // Object.keys gives an ordered array, so this fails on an extra key, a missing key or a
    // changed order. The toMatchObject check below would let an extra key pass.
    expect(Object.keys(request?.body as object)).toEqual(keys);
    expect(request?.body).toMatchObject({ contact: 'QQ 1', content: '很好用' });
  });

  it.each([
    ['getFeedBackHistory', loadHistory, '/user/feedback'],
    ['getCommonProblem', loadQuestions, '/questions'],
  ])('%s sends a GET without a query', async (_operation, run, path) => {
    logIn(service);
    await run();
    expect(lastRequest(service)).toMatchObject({ method: 'GET', path, query: {}, body: undefined });
  });

  // No row logs in first, so the service's login refusal has to arrive as an error pair with its
  // code and text.
  it.each([
    ['feedBackSubmit', () => submit('QQ 1', '很好用', [])],
    ['getFeedBackHistory', loadHistory],
  ])('%s without a login reaches onError with 302', async (_operation, run) => {
    expect(await run()).toEqual({ error: [302, '您还未登录'] });
  });

  it('the common questions need no login', async () => {
    const result = await loadQuestions();
    if (!('ok' in result) || result.ok === null) throw new Error(JSON.stringify(result));
    // Picking the two fields turns the records into plain objects; the array comparison also fixes
    // the order of the questions.
    expect(result.ok.questionList.map(({ question, answer }) => ({ question, answer }))).toEqual(QUESTIONS);
  });
});

describe('the feedback history', () => {
  it('starts with one waiting and one replied message with pictures that can be fetched', async () => {
    logIn(service);
    const shown = await historyShown();
    expect(shown.map((feedback) => [feedback.content, feedback.is_reply, feedback.answer])).toEqual(
      SEED_FEEDBACK.map((feedback) => [feedback.content, feedback.is_reply, feedback.answer]),
    );
    const replied = shown.find((feedback) => feedback.is_reply === 1);
    expect(replied?.answer).not.toBe('');
    expect(replied?.imgList).toHaveLength(2);
    // The non-null assertions lean on the length check above. The fetch carries no login data and
    // Node needs an absolute address, so pictures must be reachable by a plain GET.
    const picture = await fetch(replied!.imgList![0]!);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
  });

  it('lists a submission first, waiting for a reply, with its pictures served back unchanged', async () => {
    logIn(service);
    // Three spaces count as content: they are accepted and come back untrimmed, whereas the empty
    // string is refused in the table below.
    await submit('微信 abc', '   ', [photo(1), photo(2)]);
    const [newest, ...older] = await historyShown();
    expect(newest).toMatchObject({ contact: '微信 abc', content: '   ', answer: '', is_reply: 0 });
    expect(older).toHaveLength(SEED_FEEDBACK.length);
    // Promise.all keeps the order of the addresses whatever order the downloads finish in, so the
    // comparison also proves that the pictures stay in the order they were submitted.
    const served = await Promise.all(
      newest!.imgList!.map(async (address) =>
        Buffer.from(await (await fetch(address)).arrayBuffer()).toString('base64'),
      ),
    );
    expect(served).toEqual([photo(1), photo(2)]);
  });

  // Each row breaks one rule. 151 is one character past the accepted 150, and the six pictures are
  // valid and of different variants, so their number is the sole ground for refusal.
  it.each([
    ['empty content', '', null, FEEDBACK_TEXTS.noContent],
    ['content of 151 characters', '修'.repeat(151), null, FEEDBACK_TEXTS.contentTooLong],
    ['a picture that is not Base64', '好', ['not base64!'], FEEDBACK_TEXTS.badPicture],
    ['Base64 of something other than a picture', '好', ['aGVsbG8='], FEEDBACK_TEXTS.badPicture],
    [
      'six pictures',
      '好',
      Array.from({ length: 6 }, (_, index) => photo(index)),
      FEEDBACK_TEXTS.tooManyPictures,
    ],
  ])('refuses %s and stores nothing', async (_case, content, imgList, message) => {
    logIn(service);
    expect(await submit('QQ 1', content, imgList)).toEqual({ error: [FEEDBACK_CODES.badRequest, message] });
    // Reading the history again shows that the refusal came before anything was stored: the count
    // is still that of the seed.
    expect(await historyShown()).toHaveLength(SEED_FEEDBACK.length);
  });

  it('accepts 150 characters counted as characters, not code units', async () => {
    logIn(service);
    // The camera emoji takes two UTF-16 code units, so this text has a length of 300 but 150
    // characters. A limit based on length would refuse it.
    expect(await submit('QQ 1', '📷'.repeat(150), [])).toEqual({ ok: FEEDBACK_TEXTS.submitted });
  });
});

describe('reading the replies', () => {
  // The last row shows the defaults and conversions: a missing answer becomes '', missing pictures
  // become [], the text '1' becomes the number 1 and the number 20240601 becomes a text.
  it.each([
    ['an empty list', okReply([]), { ok: { feedBackList: [] } }],
    ['no data', { code: 0, success: true, msg: '' }, { ok: null }],
    [
      'an element without pictures or answer',
      okReply([{ content: '你好', is_reply: '1', create_time: 20240601 }]),
      {
        ok: {
          feedBackList: [{ content: '你好', answer: '', imgList: [], is_reply: 1, create_time: '20240601' }],
        },
      },
    ],
  ])('a history reply with %s', async (_case, body, expected) => {
    // The prepared body has to be in place before the request goes out. It takes the place of the
    // normal answer, which is why these cases get by without a login.
    await service.control.addFault({ body });
    expect(await loadHistory()).toMatchObject(expected);
  });

  // Conversion has limits: a picture entry must already be a text, and a state must be readable as
  // a number. One unreadable element fails the whole reply, and the message names the key.
  it.each([
    ['a picture that is a number', [{ imgList: [1] }], 'imgList'],
    ['a picture that is null', [{ imgList: [null] }], 'imgList'],
    ['a state that is a word', [{ is_reply: 'yes' }], 'is_reply'],
    ['an element that is a text', ['x'], 'data'],
    ['data that is an object', { content: 'x' }, 'data'],
  ])('a history element with %s fails the reply with code -1', async (_case, data, key) => {
    await service.control.addFault({ body: okReply(data) });
    expect(await loadHistory()).toEqual(unreadableNaming(key));
  });

  it('reads a question whose answer is a number as its text', async () => {
    // The empty second element checks that missing fields read as '' and that the element is kept
    // in the list.
    await service.control.addFault({ body: okReply([{ question: '几点？', answer: 5 }, {}]) });
    const result = await loadQuestions();
    if (!('ok' in result) || result.ok === null) throw new Error(JSON.stringify(result));
    expect(result.ok.questionList.map(({ question, answer }) => [question, answer])).toEqual([
      ['几点？', '5'],
      ['', ''],
    ]);
  });

  it('delivers no questions when the reply has no data', async () => {
    // The code is the text '0' here and still counts as success; the missing data then gives a
    // null payload, not an empty list.
    await service.control.addFault({ body: { code: '0', msg: '' } });
    expect(await loadQuestions()).toEqual({ ok: null });
  });
});

describe('UserFeedBack.toJson', () => {
  it('writes a read record back in key order', () => {
    const json = {
      create_time: '2024-05-18 20:03:12',
      contact: 'QQ 1',
      content: '模糊',
      answer: '已处理',
      imgList: ['https://www.velloran.example/a.png'],
      is_reply: 1,
    };
    const written = UserFeedBack.fromJson(json).toJson();
    expect(written).toEqual(json);
    // toEqual ignores key order, so the order is compared separately.
    expect(Object.keys(written)).toEqual(Object.keys(json));
  });

  it('leaves out the fields that are not set', () => {
    // The empty text and 0 are falsy but set, so both must be written. Leaving fields out has to
    // depend on whether they were set, not on truthiness.
    const feedback = new UserFeedBack();
    feedback.content = '';
    feedback.is_reply = 0;
    expect(feedback.toJson()).toEqual({ content: '', is_reply: 0 });
  });
});
