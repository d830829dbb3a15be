/** What a tap on the start button leads to, decided in this order. */
export type StartDecision = 'noPhoto' | 'busy' | 'guest' | 'tooLarge' | 'notEnoughCoins' | 'upload';

export interface StartFacts {
  hasPhoto: boolean;
  /** False while an upload runs. */
  canSubmit: boolean;
  isLogin: boolean;
  isTooLarge: boolean;
  /** Non-zero: a free trial. */
  isProbation: number;
  /** Non-zero: a VIP user. */
  isVip: number;
  /** Both kinds of coin together. */
  balance: number;
  price: number;
}

export function decideStart(facts: StartFacts): StartDecision {
  if (!facts.hasPhoto) return 'noPhoto';
  if (!facts.canSubmit) return 'busy';
  if (!facts.isLogin) return 'guest';
  if (facts.isTooLarge) return 'tooLarge';
  const isFree = facts.isProbation !== 0 || facts.isVip !== 0;
  if (!isFree && facts.balance < facts.price) return 'notEnoughCoins';
  return 'upload';
}

/** Only a photo beyond both set limits' bounds is refused; a missing limit never refuses. */
export function isImageTooLarge(
  width: number | null,
  height: number | null,
  maxWidth: number | null,
  maxHeight: number | null,
): boolean {
  if (maxWidth === null || maxHeight === null) return false;
  return (height ?? 0) > maxHeight || (width ?? 0) > maxWidth;
}
