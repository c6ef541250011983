import { Ajax } from './content/Ajax';
import { setContentLogger } from './content/FileCache';
import { ImageDownloader } from './content/ImageDownloader';
import { getUserDetails } from '../backend/actions/accountActions';
import { NetworkUtils } from './NetworkUtils';
import { store } from './store';
import { Utils } from './utils';

/**
 * Hands the content layer the URL helpers and the log it uses, and the network monitor its
 * reconnect step. They live apart because the
 * helpers reach the session, which itself reads content; joining them here keeps imports acyclic.
 */
export function wireContentLayer(): void {
  Ajax.setPageAddressing({
    getURLEndPointLength: (url) => Utils.getURLEndPointLength(url),
    getComicSeriesFeedURL: (url) => Utils.getComicSeriesFeedURL(url),
  });
  ImageDownloader.setExternalImageTest((url) => Utils.isExternalImage(url));
  setContentLogger((...parts) => Utils.log(...parts));
  // Back online, the user's record is fetched again.
  NetworkUtils.instance.setReconnectHandler(() => {
    void store.dispatch(getUserDetails());
  });
}
