import { platform } from '../platform';

/** The one road to the platform's Firebase services and the backend operations. */
export class FirebaseManager {
  static readonly instance: FirebaseManager = new FirebaseManager();

  /** Remote path of the home page document; '' until remote configuration supplies one. */
  getHomeComicURL(): string {
    return platform.remoteConfig.getString('home_url');
  }

  /** Remote path of the page that introduces the app; '' until remote configuration supplies one. */
  getWhatsPagelarkURL(): string {
    return platform.remoteConfig.getString('whats_pagelark_url');
  }
}
