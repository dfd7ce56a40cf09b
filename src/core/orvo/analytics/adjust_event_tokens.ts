/**
 * Adjust event tokens, issued by the Adjust dashboard (six lower-case letters and digits). The
 * values here are development placeholders; the release build's tokens replace them.
 */
export const AdjustEventTokens = {
  signUpCompleted: 'sgnup0',
  orderPlaced: 'ordpl0',
} as const;
