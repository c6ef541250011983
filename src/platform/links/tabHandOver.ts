// A link opened in a second browser tab goes to the tab where the app already runs, the way a
// phone hands a link to the running app instead of starting it twice. The tabs of one origin
// talk over a broadcast channel: the new tab asks who runs, picks the first answer and hands
// that tab the link's id; with no answer it starts the app itself.

export type TabMessage =
  | { kind: 'whoRuns'; from: string }
  | { kind: 'runs'; from: string; to: string }
  | { kind: 'open'; from: string; to: string; linkId: string }
  | { kind: 'taken'; from: string; to: string };

/** The channel the app's tabs share; only tabs of the app's own origin reach it. */
export interface TabChannel {
  post(message: TabMessage): void;
  /** Every message another tab posts; returns the stop. */
  listen(onMessage: (message: TabMessage) => void): () => void;
}

export interface HandOverTimes {
  /** How long a running tab has to say it runs. */
  answerMs: number;
  /** How long the running tab has to take the link. */
  takeMs: number;
}

export const HAND_OVER_TIMES: HandOverTimes = { answerMs: 300, takeMs: 1500 };

const KINDS = new Set(['whoRuns', 'runs', 'open', 'taken']);

/** A message of the app's own shape; anything else on the channel is ignored. */
export function asTabMessage(value: unknown): TabMessage | null {
  if (typeof value !== 'object' || value === null) return null;
  const message = value as Record<string, unknown>;
  if (typeof message.kind !== 'string' || !KINDS.has(message.kind)) return null;
  if (typeof message.from !== 'string') return null;
  if (message.kind !== 'whoRuns' && typeof message.to !== 'string') return null;
  if (message.kind === 'open' && typeof message.linkId !== 'string') return null;
  return message as TabMessage;
}

/** A tab's name on the channel, fresh for every page load. */
export function newTabId(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}

/**
 * Offers the link to a tab where the app runs; true once one has taken it, false when none
 * answered in time (this tab then runs the app itself).
 */
export function handOverLink(
  channel: TabChannel,
  linkId: string,
  tabId: string,
  times: HandOverTimes = HAND_OVER_TIMES,
): Promise<boolean> {
  return new Promise((resolve) => {
    let chosen: string | null = null;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const finish = (taken: boolean) => {
      if (timer !== null) clearTimeout(timer);
      stop();
      resolve(taken);
    };
    const stop = channel.listen((message) => {
      if (message.kind === 'whoRuns' || message.to !== tabId) return;
      if (message.kind === 'runs' && chosen === null) {
        chosen = message.from;
        if (timer !== null) clearTimeout(timer);
        timer = setTimeout(() => finish(false), times.takeMs);
        channel.post({ kind: 'open', from: tabId, to: chosen, linkId });
      } else if (message.kind === 'taken' && message.from === chosen) {
        finish(true);
      }
    });
    timer = setTimeout(() => finish(false), times.answerMs);
    channel.post({ kind: 'whoRuns', from: tabId });
  });
}

/** While the app runs in this tab: answers other tabs and takes the links they hand over. */
export function serveHandOvers(
  channel: TabChannel,
  tabId: string,
  onLink: (linkId: string) => void,
): () => void {
  return channel.listen((message) => {
    if (message.kind === 'whoRuns') {
      channel.post({ kind: 'runs', from: tabId, to: message.from });
    } else if (message.kind === 'open' && message.to === tabId) {
      channel.post({ kind: 'taken', from: tabId, to: message.from });
      onLink(message.linkId);
    }
  });
}

/** The channel over the browser's BroadcastChannel; none where the browser has none. */
export function broadcastTabChannel(name: string): TabChannel | null {
  if (typeof BroadcastChannel === 'undefined') return null;
  let channel: BroadcastChannel | null = null;
  const listeners = new Set<(message: TabMessage) => void>();
  const open = (): BroadcastChannel => {
    if (channel) return channel;
    const made = new BroadcastChannel(name);
    made.onmessage = (event: MessageEvent) => {
      const message = asTabMessage(event.data);
      if (message) for (const listener of [...listeners]) listener(message);
    };
    channel = made;
    return made;
  };
  return {
    post(message) {
      open().postMessage(message);
    },
    listen(onMessage) {
      open();
      listeners.add(onMessage);
      return () => {
        listeners.delete(onMessage);
        if (listeners.size === 0 && channel) {
          channel.close();
          channel = null;
        }
      };
    },
  };
}
