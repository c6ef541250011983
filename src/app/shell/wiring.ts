import { Ajax } from '../content/Ajax';
import { setContentLogger } from '../content/FileCache';
import { ImageDownloader } from '../content/ImageDownloader';
import { isAppPicture } from '../content/pictureAddress';
import { setRemotePictureCheck } from '../../platform/image';
import { getUserDetails } from '../../backend/actions/accountActions';
import { watchUserChangesElsewhere } from '../../backend/actions/userChangedElsewhere';
import { setMarkLook } from '../../backend/actions/shareActions';
import { FirebaseManager } from '../../backend/FirebaseManager';
import { Color } from '../../ui/theme/Color';
import { scale } from '../../ui/theme/scale';
import { setSheetKitSource } from '../../ui/sheets/SheetHost';
import { NetworkUtils } from '../NetworkUtils';
import { setRemotePaths } from '../settings';
import { store } from '../store';
import { UserSession } from '../UserSession';
import { Utils } from '../utils';

/**
 * Hands the lower layers, once at start-up, what they need from the layers above them: the
 * content layer its URL helpers and log, the picture component the hosts it may load from, the network monitor its reconnect step, the settings
 * the remote content paths, the session who is signed in, the share action the theme and the sheets their chunk. Joining them here keeps every
 * import pointing down the layers.
 */
export function wireLayers(): void {
  Ajax.setPageAddressing({
    getURLEndPointLength: (url) => Utils.getURLEndPointLength(url),
    getComicSeriesFeedURL: (url) => Utils.getComicSeriesFeedURL(url),
  });
  ImageDownloader.setExternalImageTest((url) => Utils.isExternalImage(url));
  // Every picture the app draws comes from the content host or the gateway.
  setRemotePictureCheck(isAppPicture);
  setContentLogger((...parts) => Utils.log(...parts));
  // Back online, the user's record is fetched again.
  NetworkUtils.instance.setReconnectHandler(() => {
    void store.dispatch(getUserDetails());
  });
  // Remote configuration may move the home page and the app's own page.
  setRemotePaths(FirebaseManager.instance);
  UserSession.instance.setAuthStateSource(FirebaseManager.instance);
  // Another tab that signs out or in changes this tab's user: this tab follows it.
  watchUserChangesElsewhere();
  // A shared picture's mark follows the theme and the screen's size.
  setMarkLook({ fontSize: scale, boxColor: Color.RED_BACKGROUND_COLOR });
  // The sheets come in the chunk the zoom gallery comes in.
  setSheetKitSource(() => import('./motionKit'));
}
