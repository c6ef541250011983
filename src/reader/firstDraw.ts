// What the reader's start does beside its page (the quick-access feed, the user's details, the
// notification checks) waits until the page's first answer has been drawn: until then the page's
// own work has the main thread, and the first picture is not held behind requests, answers and
// renders that nothing on screen needs yet. A reader with no page of its own (the one that opens
// the introduction on a first run) waits for the run's first drawn page instead.

type Frame = (callback: () => void) => unknown;

function nextFrame(): Frame {
  if (typeof requestAnimationFrame === 'function')
    return (callback) => requestAnimationFrame(callback);
  return (callback) => setTimeout(callback, 16);
}

let runPageDrawn: () => void = () => undefined;
const runFirstPage = new Promise<void>((resolve) => {
  runPageDrawn = resolve;
});

export interface FirstDraw {
  /** The page's first load has answered and its state is set. */
  answered(): void;
  /** Ends the wait at once (the reader unmounts). */
  cancel(): void;
  /** Resolves a task after the second frame that follows the answer, or after `capMs`. */
  readonly drawn: Promise<void>;
}

/** Waits for the frames that draw a page's first answer; `capMs` bounds the wait. */
export function waitForFirstDraw(capMs: number, frame: Frame = nextFrame()): FirstDraw {
  let resolve: () => void = () => undefined;
  const drawn = new Promise<void>((done) => {
    resolve = done;
  });
  const cap = setTimeout(resolve, capMs);
  let heard = false;
  return {
    drawn: drawn.then(() => clearTimeout(cap)),
    cancel: () => resolve(),
    answered: () => {
      if (heard) return;
      heard = true;
      frame(() =>
        frame(() =>
          setTimeout(() => {
            runPageDrawn();
            resolve();
          }, 0),
        ),
      );
    },
  };
}

/** Resolves once any reader's first page of this run has been drawn, or after `capMs`. */
export function runFirstPageDrawn(capMs: number): Promise<void> {
  return new Promise((resolve) => {
    const cap = setTimeout(resolve, capMs);
    void runFirstPage.then(() => {
      clearTimeout(cap);
      resolve();
    });
  });
}
