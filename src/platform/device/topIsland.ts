// Whether an iPhone's camera sits in a cut-out at the top of the screen (the notch or the Dynamic
// Island), told by the window's top safe-area inset: a plain status bar is 20 high (24 on the
// iPads without a home button's bar), a cut-out 44 or more (44 to 50 with a notch, 59 and up
// with the island). Android draws its status bar as tall as its cut-out, so the status bar's
// own height covers it there and no island is reported.

/** The smallest top inset of a screen with a camera cut-out. */
export const CUTOUT_TOP_INSET = 44;

export function hasTopIslandOf(os: 'android' | 'ios', topInset: number | undefined): boolean {
  return os === 'ios' && typeof topInset === 'number' && topInset >= CUTOUT_TOP_INSET;
}
