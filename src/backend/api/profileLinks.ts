// The links a profile carries: the three networks' profile addresses and the website. Shared by
// the app's forms and the local gateway so both hold a link to the same rules. Plain TypeScript
// without side effects: Node code imports it as it stands.

export type NetworkKey = 'instagram' | 'facebook' | 'twitter';

export interface Network {
  key: NetworkKey;
  /** The field of a profile update that carries the network's address. */
  field: 'instagramLink' | 'facebookLink' | 'twitterLink';
  /** The network's profile address before the user name. */
  prefix: string;
  /** The bare domain that marks a stored address as the network's. */
  web: string;
  /** The characters and length the network allows in a user name. */
  userName: RegExp;
}

/** In the order the networks stand in a profile's list of links. */
export const NETWORKS: readonly Network[] = [
  {
    key: 'instagram',
    field: 'instagramLink',
    prefix: 'https://www.instagram.com/',
    web: 'instagram.com',
    userName: /^[A-Za-z0-9._]{1,30}$/,
  },
  {
    key: 'facebook',
    field: 'facebookLink',
    prefix: 'https://www.facebook.com/',
    web: 'facebook.com',
    userName: /^[A-Za-z0-9.]{1,50}$/,
  },
  {
    key: 'twitter',
    field: 'twitterLink',
    prefix: 'https://www.twitter.com/',
    web: 'twitter.com',
    userName: /^[A-Za-z0-9_]{1,15}$/,
  },
];

export const MAX_LINK_LENGTH = 300;

/** The network profile address of a user name, the name encoded; null for a name the network refuses. */
export function networkAddress(network: Network, userName: string): string | null {
  if (!network.userName.test(userName)) return null;
  return network.prefix + encodeURIComponent(userName);
}

/** The user name a stored network address ends with; null when it is not the network's address. */
export function userNameOf(network: Network, address: string): string | null {
  if (!address.toLowerCase().startsWith(network.prefix)) return null;
  let name: string;
  try {
    name = decodeURIComponent(address.slice(network.prefix.length));
  } catch {
    return null;
  }
  return name;
}

/** Whether a text carries a scheme ("mailto:", "https:"), as opposed to a bare host name. */
function hasScheme(text: string): boolean {
  return /^[A-Za-z][A-Za-z0-9+.-]*:/.test(text) && !/^[^:/]+:\d+(\/|$)/.test(text);
}

/**
 * A website as a profile keeps it: an http or https address of a named host, without
 * credentials. A bare host ("example.org/me") is taken as https. Null for anything else.
 */
export function websiteAddress(text: string): string | null {
  const trimmed = text.trim();
  if (!trimmed || trimmed.length > MAX_LINK_LENGTH || /\s/.test(trimmed)) return null;
  const full = hasScheme(trimmed) ? trimmed : `https://${trimmed}`;
  let url: URL;
  try {
    url = new URL(full);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (url.username || url.password) return null;
  // A host with a dot and a top-level name of letters: "localhost" or "1.2.3.4" are no website.
  if (!/^([a-z0-9-]+\.)+[a-z]{2,}$/i.test(url.hostname)) return null;
  return full;
}
