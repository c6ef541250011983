// Short links through the Branch SDK on a phone. The SDK's native half starts its session as the
// app opens (the config plugin wires it into the app's start and its link intents) and reports
// every open, with the opened link's data when there was one, to its subscribers; the open that
// launched the app is kept by the native half until the first subscription takes it.
import type { BranchSubscriptionEvent } from 'react-native-branch';
import type { LinkData, LinkOpenEvent, Links } from './types';

type BranchModule = typeof import('react-native-branch').default;

/** The members of the SDK the adapter uses. */
export type BranchSdk = Pick<
  BranchModule,
  'subscribe' | 'setIdentity' | 'createBranchUniversalObject'
>;

type UniversalObjectOptions = Parameters<BranchSdk['createBranchUniversalObject']>[1];

/** The SDK's flag on the open it kept from the app's launch. */
const CACHED_LAUNCH = '+rn_cached_initial_event';

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

function unavailable(error: unknown): Error {
  return new Error(`links unavailable (${asError(error).message})`);
}

/** A completed open as the app takes it: the SDK's error text as an error, its data flat. */
export function openEventOf(event: BranchSubscriptionEvent): LinkOpenEvent {
  if (event.error) return { error: new Error(event.error), params: null };
  const params = event.params as LinkData | undefined;
  return { error: null, params: params && typeof params === 'object' ? params : null };
}

/** The content object of a link: empty texts are left out, the app's metadata goes inside. */
function universalObjectOf(
  content: Parameters<Links['createShortUrl']>[0],
): UniversalObjectOptions {
  const options: UniversalObjectOptions = {
    locallyIndex: content.locallyIndex,
    contentMetadata: { customMetadata: { ...content.customMetadata } },
  };
  if (content.title) options.title = content.title;
  if (content.canonicalUrl) options.canonicalUrl = content.canonicalUrl;
  if (content.contentDescription) options.contentDescription = content.contentDescription;
  if (content.contentImageUrl) options.contentImageUrl = content.contentImageUrl;
  return options;
}

/**
 * `loadSdk` starts the SDK on first use and throws when the build has no native half; then a
 * subscriber hears one error open, an identity is dropped and every link request fails.
 */
export function createBranchLinks(loadSdk: () => BranchSdk): Links {
  const listeners = new Set<(event: LinkOpenEvent) => void>();
  // One subscription to the SDK for the app's life: the SDK hands its kept launch open to the
  // first subscription only, so the adapter keeps it for a subscriber that comes later.
  let subscribed = false;
  let launch: LinkOpenEvent | null = null;

  function opened(event: BranchSubscriptionEvent): void {
    const open = openEventOf(event);
    if (open.params?.[CACHED_LAUNCH] === true) launch = open;
    for (const listener of [...listeners]) listener(open);
  }

  return {
    handOverToRunningApp() {
      // The phone delivers a link to the running app itself.
      return null;
    },
    subscribe(listener) {
      listeners.add(listener);
      const unsubscribe = () => {
        listeners.delete(listener);
      };
      if (!subscribed) {
        try {
          loadSdk().subscribe({ onOpenComplete: opened });
          subscribed = true;
        } catch (error) {
          const failure = unavailable(error);
          queueMicrotask(() => {
            if (listeners.has(listener)) listener({ error: failure, params: null });
          });
        }
      } else if (launch) {
        const kept = launch;
        queueMicrotask(() => {
          if (listeners.has(listener)) listener(kept);
        });
      }
      return unsubscribe;
    },
    setIdentity(uid) {
      try {
        loadSdk().setIdentity(uid);
      } catch {
        // Without the SDK there is no referral identity to keep.
      }
    },
    async createShortUrl(content, properties, controlParams) {
      let sdk: BranchSdk;
      try {
        sdk = loadSdk();
      } catch (error) {
        throw unavailable(error);
      }
      const object = await sdk.createBranchUniversalObject(
        content.canonicalIdentifier,
        universalObjectOf(content),
      );
      try {
        const { url } = await object.generateShortUrl(
          {
            campaign: properties.campaign,
            feature: properties.feature,
            channel: properties.channel,
            tags: [...properties.tags],
          },
          { ...controlParams },
        );
        if (typeof url !== 'string' || url === '') throw new Error('Branch gave no link');
        return { url };
      } finally {
        // The native half keeps every content object until it is released.
        void Promise.resolve()
          .then(() => object.release())
          .catch(() => undefined);
      }
    },
  };
}
