// The invitation text the gateway sends: its own words, the sender's name as plain words, and
// only a link of the app's own link service. Nothing a sender types can add an address to it.

export const NAME_LENGTH = 40;
const FALLBACK_NAME = 'A friend';

// A word that names a place: a scheme, an e-mail address, a path or a dotted host name.
const ADDRESS_WORD = /[@/\\]|:\/\/|[\p{L}\p{N}][.,。．][\p{L}\p{N}]|^www\b/iu;
const NOT_PLAIN = /[^\p{L}\p{M}\p{N} '’-]/gu;

/** A display name as plain words: address-like words dropped, other marks removed, bounded. */
export function plainName(displayName: string): string {
  const words = displayName
    .normalize('NFKC')
    .split(/\s+/)
    .filter((w) => w !== '' && !ADDRESS_WORD.test(w))
    .map((w) => w.replace(NOT_PLAIN, ''))
    .filter((w) => /[\p{L}\p{N}]/u.test(w));
  const name = words.join(' ').slice(0, NAME_LENGTH).trim();
  return name || FALLBACK_NAME;
}

/** `link` when it is an address of the link service at `linkBase`; nothing otherwise. */
export function ownLink(link: string | undefined, linkBase: string): string | undefined {
  if (!link || link.length > 500) return undefined;
  let url: URL;
  let base: URL;
  try {
    url = new URL(link);
    base = new URL(linkBase);
  } catch {
    return undefined;
  }
  const prefix = base.pathname.replace(/\/$/, '') + '/';
  if (url.origin !== base.origin || url.username || url.password) return undefined;
  if (!url.pathname.startsWith(prefix) || url.pathname.length === prefix.length) return undefined;
  return url.href;
}

export function invitationText(displayName: string, link: string | undefined): string {
  return `Hey there! Your friend ${plainName(displayName)} invited you to Pagelark.${
    link ? ` ${link}` : ''
  }`;
}
