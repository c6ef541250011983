// Web: pulling a list down from its top, by touch or by the wheel, read from its scroll node's events.

/** Pixels a finger drags the list down from its top before it reloads. */
export const TOUCH_PULL_THRESHOLD = 70;
/** Pixels of upward wheel at the top before it reloads: more than one notch of a mouse wheel. */
export const WHEEL_PULL_THRESHOLD = 150;
/** A pause this long between wheel events ends one wheel gesture. */
export const WHEEL_GESTURE_GAP_MS = 300;
/** What one wheel line counts as, for wheels that count in lines. */
const WHEEL_LINE_PX = 16;

export interface Pull {
  /** How far down the pull has gone, in pixels. */
  distance: number;
  /** Whether it already asked for a reload: one reload per pull. */
  fired: boolean;
}

export const NEW_PULL: Pull = { distance: 0, fired: false };

/** Carries a pull `delta` pixels further down (back up when negative); `fire` once it first reaches the threshold. */
export function advancePull(
  pull: Pull,
  delta: number,
  threshold: number,
): { pull: Pull; fire: boolean } {
  const distance = Math.max(0, pull.distance + delta);
  const fire = !pull.fired && distance >= threshold;
  return { pull: { distance, fired: pull.fired || fire }, fire };
}

/** A wheel event's vertical movement in pixels, whatever unit the wheel counts in. */
export function wheelPixels(deltaY: number, deltaMode: number, pageHeight: number): number {
  if (deltaMode === 1) return deltaY * WHEEL_LINE_PX;
  if (deltaMode === 2) return deltaY * pageHeight;
  return deltaY;
}

/** The scroll node of a list, as far as a pull needs it (an HTMLElement on the web). */
export interface PullNode {
  scrollTop: number;
  clientHeight: number;
  addEventListener(
    type: string,
    listener: (event: Event) => void,
    options?: AddEventListenerOptions,
  ): void;
  removeEventListener(type: string, listener: (event: Event) => void): void;
}

/**
 * Calls `onPull` each time the list is pulled down past the threshold from its top. A pull
 * only counts when it starts at the top, so a flick that scrolls up into the top does not reload.
 * The result removes the listeners.
 */
export function attachPull(node: PullNode, onPull: () => void): () => void {
  const atTop = () => node.scrollTop <= 0;
  let touch: { y: number; pull: Pull } | null = null;
  let wheel: { at: number; pull: Pull | null } | null = null;

  const onTouchStart = (event: Event) => {
    const { touches } = event as TouchEvent;
    touch = touches.length === 1 && atTop() ? { y: touches[0].clientY, pull: NEW_PULL } : null;
  };
  const onTouchMove = (event: Event) => {
    const { touches } = event as TouchEvent;
    if (!touch) return;
    if (touches.length !== 1 || !atTop()) {
      touch = null;
      return;
    }
    const y = touches[0].clientY;
    const step = advancePull(touch.pull, y - touch.y, TOUCH_PULL_THRESHOLD);
    touch = { y, pull: step.pull };
    if (step.fire) onPull();
  };
  const onTouchEnd = () => {
    touch = null;
  };
  const onWheel = (event: Event) => {
    const { deltaY, deltaMode, ctrlKey, timeStamp } = event as WheelEvent;
    // A pinch on a trackpad arrives as a wheel with ctrl held: a zoom, not a pull.
    if (ctrlKey || deltaY === 0) return;
    const fresh = !wheel || timeStamp - wheel.at > WHEEL_GESTURE_GAP_MS;
    let pull = fresh ? (atTop() ? NEW_PULL : null) : (wheel?.pull ?? null);
    const down = -wheelPixels(deltaY, deltaMode, node.clientHeight);
    if (pull && (down < 0 || !atTop())) pull = null;
    if (pull) {
      const step = advancePull(pull, down, WHEEL_PULL_THRESHOLD);
      pull = step.pull;
      if (step.fire) onPull();
    }
    wheel = { at: timeStamp, pull };
  };

  const passive = { passive: true };
  node.addEventListener('touchstart', onTouchStart, passive);
  node.addEventListener('touchmove', onTouchMove, passive);
  node.addEventListener('touchend', onTouchEnd);
  node.addEventListener('touchcancel', onTouchEnd);
  node.addEventListener('wheel', onWheel, passive);
  return () => {
    node.removeEventListener('touchstart', onTouchStart);
    node.removeEventListener('touchmove', onTouchMove);
    node.removeEventListener('touchend', onTouchEnd);
    node.removeEventListener('touchcancel', onTouchEnd);
    node.removeEventListener('wheel', onWheel);
  };
}
