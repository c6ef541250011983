/*
 * Checks the crop arithmetic and the request that waits for its result. Placements are made by
 * chaining the centring, drag, scale and pinch functions, then turned into squares of picture
 * pixels. The request cases each make their own CropStep, stand in for the screen through
 * getSnapshot and finish, and await the promise that request returned.
 */
import {
  centredPlacement,
  cropRectOf,
  MAX_ZOOM,
  movedPlacement,
  pinchedPlacement,
  zoomedPlacement,
  type FramePlacement,
} from './cropFrame';
import { CropStep } from './cropStep';

// A 600 × 300 picture under a 300-unit frame: at the smallest scale one unit is one pixel.
const WIDE = { width: 600, height: 300 };
const FRAME = 300;
/**
 * Works out to x -150, y 0, zoom 1: 300 of the picture's 600 units hang over, half on each side.
 */
const centred = centredPlacement(WIDE, FRAME);

describe('the square of the picture under the frame', () => {
  // An origin is the negated offset divided by the scale. At zoom 2 the offset is (-450, -150),
  // which gives 225 and 75; a 60-unit drag then shifts the origin by 30 pixels. Zoom 40 is held to
  // 4, where 262.5 and 112.5 round up to 263 and 113.
  it.each<[string, FramePlacement, ReturnType<typeof cropRectOf>]>([
    ['centred', centred, { originX: 150, originY: 0, width: 300, height: 300 }],
    [
      'dragged right as far as it goes',
      movedPlacement(WIDE, FRAME, centred, 1000, 0),
      { originX: 0, originY: 0, width: 300, height: 300 },
    ],
    [
      'dragged left as far as it goes',
      movedPlacement(WIDE, FRAME, centred, -1000, 0),
      { originX: 300, originY: 0, width: 300, height: 300 },
    ],
    [
      'dragged up and down, where the frame already spans the picture',
      movedPlacement(WIDE, FRAME, centred, 0, 80),
      { originX: 150, originY: 0, width: 300, height: 300 },
    ],
    [
      'scaled twice about the centre',
      zoomedPlacement(WIDE, FRAME, centred, 2),
      { originX: 225, originY: 75, width: 150, height: 150 },
    ],
    [
      'scaled twice, then dragged 60 units right',
      movedPlacement(WIDE, FRAME, zoomedPlacement(WIDE, FRAME, centred, 2), 60, 0),
      { originX: 195, originY: 75, width: 150, height: 150 },
    ],
    [
      'fingers spread from 100 to 200 units apart, their middle still',
      pinchedPlacement(WIDE, FRAME, centred, 100, 200, { x: 5, y: 5 }, { x: 5, y: 5 }),
      { originX: 225, originY: 75, width: 150, height: 150 },
    ],
    [
      'fingers spread twice apart while their middle moves 60 units right',
      pinchedPlacement(WIDE, FRAME, centred, 100, 200, { x: 5, y: 5 }, { x: 65, y: 5 }),
      { originX: 195, originY: 75, width: 150, height: 150 },
    ],
    [
      'scaled past the largest scale',
      zoomedPlacement(WIDE, FRAME, centred, 40),
      { originX: 263, originY: 113, width: 75, height: 75 },
    ],
  ])('%s', (_name, placement, rect) => {
    expect(cropRectOf(WIDE, FRAME, placement)).toEqual(rect);
  });

  it('scaled down again near an edge, keeps the frame covered', () => {
    const atEdge = movedPlacement(WIDE, FRAME, zoomedPlacement(WIDE, FRAME, centred, 3), 1000, 0);
    // The drag left x at 0. Scaling from 3 to 1 about the centre would put x at 100, a gap on the
    // left, so the clamp returns it to 0.
    const back = zoomedPlacement(WIDE, FRAME, atEdge, 1);
    expect(back).toEqual({ x: 0, y: 0, zoom: 1 });
    expect(zoomedPlacement(WIDE, FRAME, centred, 0.2).zoom).toBe(1);
    expect(zoomedPlacement(WIDE, FRAME, centred, 99).zoom).toBe(MAX_ZOOM);
  });

  it('stays inside a picture whose scale leaves a part of a pixel', () => {
    const odd = { width: 1001, height: 667 };
    const frame = 343;
    // The side is 667 / 1.5625 = 426.88 pixels, rounded to 427. After the far drag the origins
    // 574.12 and 240.12 round to 574 and 240, so the sums land exactly on 1001 and 667.
    let placement = zoomedPlacement(odd, frame, centredPlacement(odd, frame), 1.5625);
    placement = movedPlacement(odd, frame, placement, -5000, -5000);
    const rect = cropRectOf(odd, frame, placement);
    expect(rect.originX + rect.width).toBeLessThanOrEqual(odd.width);
    expect(rect.originY + rect.height).toBeLessThanOrEqual(odd.height);
    expect(rect.width).toBe(rect.height);
  });
});

describe('the crop request', () => {
  const picture = { uri: 'blob:a', width: 600, height: 300, circular: true };

  it('answers the waiting picker once, with what the user chose', async () => {
    const step = new CropStep();
    const answer = step.request(picture);
    // Set before any await, because a promise's executor runs at once inside request.
    const shown = step.getSnapshot()!;
    const rect = { originX: 1, originY: 2, width: 3, height: 3 };
    step.finish(shown.key, rect);
    step.finish(shown.key, null);
    await expect(answer).resolves.toEqual(rect);
    expect(step.getSnapshot()).toBeNull();
  });

  it('a second pick while one waits cancels the first; a stale answer changes nothing', async () => {
    const step = new CropStep();
    const first = step.request(picture);
    const firstKey = step.getSnapshot()!.key;
    const second = step.request({ ...picture, uri: 'blob:b' });
    await expect(first).resolves.toBeNull();
    // The second request has a key of its own, so this answer matches nothing and the second stays
    // on show.
    step.finish(firstKey, { originX: 0, originY: 0, width: 1, height: 1 });
    expect(step.getSnapshot()?.uri).toBe('blob:b');
    step.finish(step.getSnapshot()!.key, null);
    await expect(second).resolves.toBeNull();
  });
});
