import { SessionManager } from '../app/SessionManager';
import { Utils } from '../app/utils';
import { platform } from '../platform';
import type { LinkData, LinkOpenEvent } from '../platform/links/types';

/**
 * Takes in links that open the app (the app's own links are made in `linkMaking`). The subscription to short-link opens lives from start-up
 * until the root component unmounts; routing of what arrives is added with the link intake.
 */
export class DeepLinkManager {
  static readonly instance = new DeepLinkManager();

  /** The data of the last link open, as the link service delivered it. */
  branchParams: LinkData | null = null;
  /** "background" once the app has gone behind another app; links opened then are routed later. */
  appLastState: string | null = null;
  private branchSubscriber: (() => void) | null = null;

  subscribeBranch(): void {
    if (this.branchSubscriber) return;
    this.branchSubscriber = platform.links.subscribe((event) => this.onSubscribe(event));
  }

  unsubscribeFromBranch(): void {
    const end = this.branchSubscriber;
    this.branchSubscriber = null;
    end?.();
  }

  onSubscribe({ params }: LinkOpenEvent): void {
    this.branchParams = params;
  }

  /** Names the signed-in user to the link service, so referrals are credited to them. */
  setUser(uid: string): void {
    platform.links.setIdentity(uid);
  }

  private linkWatch: (() => void) | null = null;
  private emailLinkHandler: ((link: { url: string }) => void) | null = null;

  /** Who completes an e-mail sign-in link opened while the app runs (the platform manager). */
  setEmailLinkHandler(handler: (link: { url: string }) => void): void {
    this.emailLinkHandler = handler;
  }

  /**
   * Starts the watch for e-mail sign-in links: the one that launched the app waits for the
   * reader as the pending link; one opened while the app runs is handled at once.
   */
  handleDynamicLink(): void {
    if (this.linkWatch) return;
    void platform.linking
      .getInitialURL()
      .then((url) => {
        if (url && platform.auth.isSignInWithEmailLink(url)) {
          SessionManager.instance.setPendingDynamicLink({ url });
        }
      })
      .catch((error: unknown) => Utils.log('initial link could not be read', String(error)));
    this.linkWatch = platform.linking.addURLListener((url) => {
      if (!platform.auth.isSignInWithEmailLink(url)) return;
      this.emailLinkHandler?.({ url });
    });
  }
}
