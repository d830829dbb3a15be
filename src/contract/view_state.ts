/** The page state of a view model; the values are their own text forms. */
export const ViewState = Object.freeze({
  Loading: 'ViewState.Loading',
  Content: 'ViewState.Content',
  Error: 'ViewState.Error',
  NetError: 'ViewState.NetError',
} as const);

export type ViewState = (typeof ViewState)[keyof typeof ViewState];
