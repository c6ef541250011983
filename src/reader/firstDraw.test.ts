/*
 * Steps frames by hand to check when the wait for a first draw ends: after two frames and a task,
 * at the cap, or on cancel. The run's wait is shared by the whole module and stays resolved once a
 * page has drawn, so it is checked only in the first test.
 */
import { runFirstPageDrawn, waitForFirstDraw } from './firstDraw';

/** A frame source stepped by hand. */
function frames() {
  const queued: (() => void)[] = [];
  return {
    frame: (callback: () => void) => queued.push(callback),
    // `splice(0)` empties the queue before the callbacks run, so a frame requested by a callback
    // waits for the next step.
    step: () => queued.splice(0).forEach((callback) => callback()),
  };
}

const settledWithin = async (promise: Promise<void>, ms: number) =>
  Promise.race([
    promise.then(() => true),
    new Promise<boolean>((resolve) => setTimeout(() => resolve(false), ms)),
  ]);

describe('the wait for a page’s first draw', () => {
  it('ends a task after the second frame that follows the answer, and ends the run’s wait', async () => {
    const { frame, step } = frames();
    const draw = waitForFirstDraw(10_000, frame);
    const run = runFirstPageDrawn(10_000);
    draw.answered();
    expect(await settledWithin(draw.drawn, 20)).toBe(false);
    step();
    expect(await settledWithin(draw.drawn, 20)).toBe(false);
    step();
    expect(await settledWithin(draw.drawn, 50)).toBe(true);
    expect(await settledWithin(run, 50)).toBe(true);
  });

  it.each([
    ['no answer comes', (draw: ReturnType<typeof waitForFirstDraw>) => void draw, 30],
    ['the reader goes away', (draw: ReturnType<typeof waitForFirstDraw>) => draw.cancel(), 10_000],
  ])('ends all the same when %s', async (_case, act, capMs) => {
    // This frame source never calls back, so only the 30 ms cap or the cancel can end the wait
    // within 200 ms.
    const draw = waitForFirstDraw(capMs, () => undefined);
    act(draw);
    expect(await settledWithin(draw.drawn, 200)).toBe(true);
  });
});
