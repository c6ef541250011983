// The share targets of the share and invite sheet and the URL each hands its app. Every value
// put into a URL's query is encoded as a query component, so a message, a name or a link can
// neither end the parameter nor add one.

export type ShareTargetLabel =
  'Messages' | 'WhatsApp' | 'Copy link' | 'Instagram' | 'Facebook' | 'X' | 'More';

/** In the order the sheet shows them. */
export const SHARE_TARGETS: readonly ShareTargetLabel[] = [
  'Messages',
  'WhatsApp',
  'Copy link',
  'Instagram',
  'Facebook',
  'X',
  'More',
];

export const FACEBOOK_SHARE_PAGE = 'https://www.facebook.com/sharer/sharer.php';
export const X_NEW_POST_PAGE = 'https://x.com/intent/tweet';

const query = encodeURIComponent;

/**
 * The URL that hands message `message` and link `link` to an app target, or null for the
 * targets that take no URL (copying, the system sheet, and Instagram on Android, which gets a
 * direct share).
 */
export function shareTargetURL(
  label: ShareTargetLabel,
  os: 'android' | 'ios',
  message: string,
  link: string,
): string | null {
  const text = message + link;
  switch (label) {
    case 'WhatsApp':
      return `whatsapp://send?text=${query(text)}&phone=`;
    case 'Messages':
      return os === 'ios' ? `sms:&body=${query(text)}` : `sms:?body=${query(text)}`;
    case 'Facebook':
      // The web sharing page takes a link only.
      return os === 'ios'
        ? `fb://share?link=${query(text)}`
        : `${FACEBOOK_SHARE_PAGE}?u=${query(link)}`;
    case 'X':
      return `${X_NEW_POST_PAGE}?url=${query(text)}`;
    case 'Instagram':
      return os === 'ios' ? `instagram://sharesheet?text=${query(text)}` : null;
    default:
      return null;
  }
}
