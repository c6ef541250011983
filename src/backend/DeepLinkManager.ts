import { platform } from '../platform';
import type { LinkOpenEvent, LinkData } from '../platform/links/types';

/**
 * Takes in links that open the app. The subscription to short-link opens lives from start-up
 * until the root component unmounts; routing of what arrives is added with the link intake.
 */
export class DeepLinkManager {
  static readonly instance = new DeepLinkManager();

  /** The data of the last link open, as the link service delivered it. */
  branchParams: LinkData | null = null;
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

  /** Starts the watch for e-mail sign-in links; a failure to start it is ignored. */
  handleDynamicLink(): void {
    // The e-mail link sign-in takes these over once it exists; until then nothing is routed.
  }
}
