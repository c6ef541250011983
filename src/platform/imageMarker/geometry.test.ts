/*
 * Checks markLayout as a table: each row places the same padded text on an image and compares the
 * whole layout.
 */
import { markLayout, type MarkLayout } from './geometry';

describe('markLayout', () => {
  // A 100 x 20 text with paddings 30 / 10: a 160 x 40 box.
  const base = { textWidth: 100, textHeight: 20, paddingX: 30, paddingY: 10 };

  // Each axis is clamped separately, and the text keeps its padding from the moved box. For the
  // 300 high image, the box would start at 450 - 10 = 440, is held to 300 - 40 = 260, and the text
  // follows at 270. For the 120 wide image the limit is 120 - 160 = -40, so the lower bound of 0
  // wins and the box overhangs on the right.
  it.each<[string, { x: number; y: number; imageWidth: number; imageHeight: number }, MarkLayout]>([
    [
      'the padding reaches out from the text to the bottom left corner',
      { x: 30, y: 450, imageWidth: 800, imageHeight: 480 },
      { box: { left: 0, top: 440, width: 160, height: 40 }, textLeft: 30, textTop: 450 },
    ],
    [
      'inside the image it stays where asked',
      { x: 100, y: 100, imageWidth: 800, imageHeight: 480 },
      { box: { left: 70, top: 90, width: 160, height: 40 }, textLeft: 100, textTop: 100 },
    ],
    [
      'below an image shorter than its record, it moves up onto it',
      { x: 30, y: 450, imageWidth: 800, imageHeight: 300 },
      { box: { left: 0, top: 260, width: 160, height: 40 }, textLeft: 30, textTop: 270 },
    ],
    [
      'above the top (no height known), it moves down',
      { x: 30, y: -35, imageWidth: 800, imageHeight: 300 },
      { box: { left: 0, top: 0, width: 160, height: 40 }, textLeft: 30, textTop: 10 },
    ],
    [
      'past the right edge, it moves left',
      { x: 700, y: 100, imageWidth: 800, imageHeight: 480 },
      { box: { left: 640, top: 90, width: 160, height: 40 }, textLeft: 670, textTop: 100 },
    ],
    [
      'wider than the image, it starts at the left edge',
      { x: 30, y: 100, imageWidth: 120, imageHeight: 480 },
      { box: { left: 0, top: 90, width: 160, height: 40 }, textLeft: 30, textTop: 100 },
    ],
  ])('%s', (_, place, layout) => {
    expect(markLayout({ ...base, ...place })).toEqual(layout);
  });
});
