/** The common questions and the feedback every user of the service double starts with. */

export interface SeedQuestion {
  question: string;
  answer: string;
}

export const QUESTIONS: readonly SeedQuestion[] = [
  {
    question: '修复一张照片需要多长时间？',
    answer: '通常在10秒内完成，照片较大或网络较慢时可能需要更久，请耐心等待。',
  },
  {
    question: '修复失败会扣除金币吗？',
    answer: '不会。只有修复成功后才会扣除金币，失败时金币原数保留。',
  },
  {
    question: '开通会员有什么好处？',
    answer: '会员期间使用所有修复功能不消耗金币，并享有高清画质与专属模板。',
  },
  {
    question: '修复后的照片保存在哪里？',
    answer: '在结果页点击下载即可保存到手机相册，也可以在历史记录中再次查看。',
  },
  {
    question: '上传的照片会被泄露吗？',
    answer: '照片只用于本次修复，我们不会将其用于其他用途，也不会提供给第三方。',
  },
  {
    question: '金币会过期吗？',
    answer: '赠送的金币有有效期，具体时间可以在金币记录中查看；充值的金币长期有效。',
  },
];

export interface SeedFeedback {
  create_time: string;
  contact: string;
  content: string;
  answer: string;
  /** Names of stored pictures. */
  pictures: string[];
  is_reply: number;
}

export const SEED_FEEDBACK_PICTURES = ['feedback-seed-1.png', 'feedback-seed-2.png'] as const;
export const SEED_FEEDBACK_PICTURE_SIZE = 240;

/** Newest first, as the history lists them. */
export const SEED_FEEDBACK: readonly SeedFeedback[] = [
  {
    create_time: '2024-06-02 09:15:40',
    contact: '13800138000',
    content: '希望能增加批量修复的功能，家里的老照片太多了。',
    // A reply still being drafted: the list shows it only once is_reply is 1.
    answer: '感谢建议，批量修复已在评估中。',
    pictures: [],
    is_reply: 0,
  },
  {
    create_time: '2024-05-18 20:03:12',
    contact: 'QQ 123456789',
    content: '这两张照片修复后脸部有些模糊，能帮忙看看吗？',
    answer: '您好，照片原图分辨率较低，建议先裁剪出人脸部分再修复，效果会更清晰。',
    pictures: [...SEED_FEEDBACK_PICTURES],
    is_reply: 1,
  },
];

/** Limits the service checks on a submission. */
export const MAX_CONTENT_LENGTH = 150;
export const MAX_PICTURES = 5;

export const FEEDBACK_CODES = { badRequest: 400 } as const;

export const FEEDBACK_TEXTS = {
  submitted: '提交成功',
  noContent: '请输入您的意见',
  contentTooLong: `反馈内容不能超过${MAX_CONTENT_LENGTH}个字`,
  badContact: '联系方式格式不正确',
  badPictureList: '图片列表格式不正确',
  tooManyPictures: `最多上传${MAX_PICTURES}张图片`,
  badPicture: '图片格式不正确',
} as const;
