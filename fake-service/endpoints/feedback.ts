/*
 * Takes feedback with pictures from a logged-in user, lists it back to that user, and serves
 * common questions without a login. A submission is checked and its pictures decoded first; then
 * the pictures go into the world's picture store and an entry with their names joins the user's
 * list. The history reads the same list and turns the stored names into addresses. The lists and
 * the upload counter live in world slices, through which the two feedback routes share state.
 */
import { formatTime } from '../accounts';
import { get, post, type EndpointModule, type HandlerContext, type Reply } from '../endpoint';
import { readImageSize, type Picture } from '../pictures';
import {
  FEEDBACK_CODES,
  FEEDBACK_TEXTS,
  MAX_CONTENT_LENGTH,
  MAX_PICTURES,
  QUESTIONS,
  SEED_FEEDBACK,
  SEED_FEEDBACK_PICTURES,
  SEED_FEEDBACK_PICTURE_SIZE,
  type SeedFeedback,
} from '../seed/feedback';
import { defineSlice, defineUserSlice } from '../world';

export type StoredFeedback = SeedFeedback;

/**
 * Copies the entries and their picture lists, so that changing a user's list leaves the seed
 * constants as they were.
 */
const feedbackSlice = defineUserSlice<StoredFeedback[]>('feedback', () =>
  SEED_FEEDBACK.map((feedback) => ({ ...feedback, pictures: [...feedback.pictures] })),
);
/**
 * A single counter for the whole world, not one per user; `submit` raises it per picture to keep
 * the names apart.
 */
const uploadSlice = defineSlice('feedbackUploads', () => ({ stored: 0 }));

// A plain character run: a pattern of repeated groups overflows the regular-expression stack on photo-sized text.
const BASE64_CHARACTERS = /^[A-Za-z0-9+/]*={0,2}$/;
/**
 * The length test catches what the pattern lets through: "QUJ" matches it but has 3 characters,
 * while "QUJD" passes both. `Buffer.from` skips foreign characters instead of throwing, so this
 * has to run before decoding.
 */
const isBase64 = (text: string) => text.length % 4 === 0 && BASE64_CHARACTERS.test(text);

function history(context: HandlerContext): Reply {
  const user = context.requireUser();
  return context.ok(
    context.world.userSlice(feedbackSlice, user).map((feedback) => ({
      create_time: feedback.create_time,
      contact: feedback.contact,
      content: feedback.content,
      answer: feedback.answer,
      imgList: feedback.pictures.map((name) => context.pictureUrl(name)),
      is_reply: feedback.is_reply,
    })),
  );
}

/** The pictures of a submission, decoded; a text names what is wrong. */
function decodePictures(value: unknown): Picture[] | string {
  // A missing list means no pictures; `null` is not an array and is refused below.
  if (value === undefined) return [];
  if (!Array.isArray(value)) return FEEDBACK_TEXTS.badPictureList;
  if (value.length > MAX_PICTURES) return FEEDBACK_TEXTS.tooManyPictures;
  const pictures: Picture[] = [];
  for (const item of value) {
    if (typeof item !== 'string' || item === '' || !isBase64(item)) return FEEDBACK_TEXTS.badPicture;
    const bytes = new Uint8Array(Buffer.from(item, 'base64'));
    const size = readImageSize(bytes);
    if (size === null) return FEEDBACK_TEXTS.badPicture;
    // `size` also carries the content type, which therefore comes from the bytes and not from
    // anything the request claims.
    pictures.push({ bytes, ...size });
  }
  return pictures;
}

function submit(context: HandlerContext): Reply {
  const user = context.requireUser();
  const body = context.body;
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    return context.fail(FEEDBACK_CODES.badRequest, FEEDBACK_TEXTS.noContent);
  }
  const { content, contact, imgList } = body as Record<string, unknown>;
  if (typeof content !== 'string' || content === '') {
    return context.fail(FEEDBACK_CODES.badRequest, FEEDBACK_TEXTS.noContent);
  }
  // Counted in characters, so that no text the form lets through is refused here.
  if ([...content].length > MAX_CONTENT_LENGTH) {
    return context.fail(FEEDBACK_CODES.badRequest, FEEDBACK_TEXTS.contentTooLong);
  }
  if (typeof contact !== 'string') return context.fail(FEEDBACK_CODES.badRequest, FEEDBACK_TEXTS.badContact);
  const pictures = decodePictures(imgList);
  // A text is the reason for a refusal. No picture or entry has been stored yet, so one bad
  // picture keeps the whole submission out.
  if (typeof pictures === 'string') return context.fail(FEEDBACK_CODES.badRequest, pictures);

  const uploads = context.world.slice(uploadSlice);
  // With the counter at 0, a PNG and a JPEG from user 7 are put as "feedback-7-1.png" and
  // "feedback-7-2.jpg". The entry keeps the names that `put` returns.
  const names = pictures.map((picture) => {
    uploads.stored += 1;
    const extension = picture.contentType === 'image/png' ? 'png' : 'jpg';
    return context.world.pictures.put(`feedback-${user.id}-${uploads.stored}.${extension}`, picture);
  });
  // Goes to the front of the list, so the history shows new entries before older ones; the empty
  // answer and the 0 mark it as not replied to.
  context.world.userSlice(feedbackSlice, user).unshift({
    create_time: formatTime(new Date()),
    contact,
    content,
    answer: '',
    pictures: names,
    is_reply: 0,
  });
  return context.ok(null, FEEDBACK_TEXTS.submitted);
}

export const feedbackEndpoints: EndpointModule = {
  name: 'feedback',
  routes: [
    post('/user/feedback', submit),
    get('/user/feedback', history),
    // Common questions are public: they hold nothing of the user.
    get('/questions', (context) =>
      context.ok(QUESTIONS.map(({ question, answer }) => ({ question, answer }))),
    ),
  ],
  seed: (world) => {
    SEED_FEEDBACK_PICTURES.forEach((name, index) =>
      world.pictures.putGenerated(
        name,
        SEED_FEEDBACK_PICTURE_SIZE,
        SEED_FEEDBACK_PICTURE_SIZE,
        'before',
        index,
      ),
    );
  },
};
