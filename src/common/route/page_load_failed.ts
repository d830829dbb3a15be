/** The toast of a page whose code could not be loaded. */
export const PageLoadFailedText = '页面加载失败,请重试';
