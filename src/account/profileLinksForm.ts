// The rules of the profile forms: the pronoun table, the checks of the fields, what the forms
// send and whether anything changed.
import type { Gender, UserDetails, UserProfileFields } from '../wire/records';
import {
  NETWORKS,
  networkAddress,
  websiteAddress,
  type Network,
  type NetworkKey,
} from '../backend/api/profileLinks';

export const PRONOUNS = [
  { label: 'She/Her', value: 'she' },
  { label: 'He/Him', value: 'he' },
  { label: 'They/Them', value: 'they' },
  { label: 'Other', value: 'other' },
  { label: 'I prefer not to say', value: 'i_prefer_not_to_say' },
] as const;

export const BIO_LIMIT = 100;
export const LINK_LIMIT = 60;
export const WEBSITE_INVALID = 'Website link is not valid';

const NETWORK_WORDS: Record<NetworkKey, string> = {
  instagram: 'Instagram Username',
  facebook: 'Facebook Username',
  twitter: 'Twitter Handle',
};

export interface SocialForm {
  websiteText: string;
  instagramText: string;
  facebookText: string;
  twitterText: string;
  aboutMeText: string;
}

export interface SocialErrors {
  websiteError: string;
  instaError: string;
  facebookError: string;
  twitterError: string;
}

const TEXT_OF: Record<NetworkKey, 'instagramText' | 'facebookText' | 'twitterText'> = {
  instagram: 'instagramText',
  facebook: 'facebookText',
  twitter: 'twitterText',
};
const ERROR_OF: Record<NetworkKey, 'instaError' | 'facebookError' | 'twitterError'> = {
  instagram: 'instaError',
  facebook: 'facebookError',
  twitter: 'twitterError',
};

/** A text that looks like an address instead of a user name. */
function looksLikeAddress(text: string): boolean {
  return (
    text.includes(' ') ||
    text.startsWith('/') ||
    ['www', 'https', 'http', '.com'].some((part) => text.includes(part))
  );
}

/** The error of a network field, or "" when the user name is one the network allows. */
export function networkError(network: Network, text: string): string {
  if (!text) return '';
  const words = NETWORK_WORDS[network.key];
  if (looksLikeAddress(text))
    return text.includes(' ') ? `Invalid ${words}` : `Only require ${words}`;
  return network.userName.test(text) ? '' : `Invalid ${words}`;
}

/** The error of a website field, or "" for an empty one or an http or https address. */
export function websiteError(text: string): string {
  return text.trim() && websiteAddress(text) === null ? WEBSITE_INVALID : '';
}

/**
 * The user name a stored address names on its network: the first path segment of an address
 * on the network's host; the stored text itself when it cannot be read as one, so the form
 * shows it and its check asks for a fix.
 */
export function storedUserName(network: Network, link: string): string {
  let url: URL;
  try {
    url = new URL(/^[a-z][a-z0-9+.-]*:\/\//i.test(link) ? link : `https://${link}`);
  } catch {
    return link;
  }
  const host = url.hostname.toLowerCase();
  const onNetwork = host === network.web || host.endsWith(`.${network.web}`);
  const segments = url.pathname.split('/').filter(Boolean);
  if (!onNetwork || segments.length !== 1 || url.search || url.hash) return link;
  try {
    return decodeURIComponent(segments[0]);
  } catch {
    return link;
  }
}

/** The form as a stored record fills it: the networks' user names and the website last. */
export function socialFormOf(record: Partial<UserDetails> | null | undefined): SocialForm {
  const form: SocialForm = {
    websiteText: '',
    instagramText: '',
    facebookText: '',
    twitterText: '',
    aboutMeText: typeof record?.aboutMe === 'string' ? record.aboutMe : '',
  };
  const links = Array.isArray(record?.socialLinks) ? record.socialLinks : [];
  links.forEach((link, index) => {
    if (typeof link !== 'string') return;
    if (index === links.length - 1) {
      form.websiteText = link;
      return;
    }
    const network = NETWORKS.find((n) => link.toLowerCase().includes(n.web));
    if (network) form[TEXT_OF[network.key]] = storedUserName(network, link);
  });
  return form;
}

export function socialErrors(form: SocialForm): SocialErrors {
  const errors: SocialErrors = {
    websiteError: websiteError(form.websiteText),
    instaError: '',
    facebookError: '',
    twitterError: '',
  };
  for (const network of NETWORKS) {
    errors[ERROR_OF[network.key]] = networkError(network, form[TEXT_OF[network.key]]);
  }
  return errors;
}

export const hasErrors = (errors: SocialErrors) => Object.values(errors).some(Boolean);

/** What the social links editor sends: full network addresses, the website, the about-me text. */
export function socialRecordOf(form: SocialForm) {
  const address = (key: NetworkKey) => {
    const network = NETWORKS.find((n) => n.key === key)!;
    const name = form[TEXT_OF[key]];
    return name ? networkAddress(network, name) : null;
  };
  return {
    instagramLink: address('instagram'),
    facebookLink: address('facebook'),
    twitterLink: address('twitter'),
    websiteLink: form.websiteText.trim() ? (websiteAddress(form.websiteText) ?? '') : '',
    aboutMe: form.aboutMeText,
  };
}

/** Whether the record to send differs from the stored one (the stored side holds user names). */
export function socialLinksEdited(
  record: ReturnType<typeof socialRecordOf>,
  stored: Partial<UserDetails> | null | undefined,
): boolean {
  const form = socialFormOf(stored);
  const storedSide = {
    instagramLink: form.instagramText || null,
    facebookLink: form.facebookText || null,
    twitterLink: form.twitterText || null,
    websiteLink: form.websiteText,
    aboutMe: typeof stored?.aboutMe === 'string' ? stored.aboutMe : '',
  };
  return JSON.stringify(storedSide) !== JSON.stringify(record);
}

// ---- the profile editor ----

/** The website link of a stored list: its last entry, unless that is a network's address. */
export function storedWebsite(record: Partial<UserDetails> | null | undefined): string {
  const links = Array.isArray(record?.socialLinks) ? record.socialLinks : [];
  const last = links.length ? links[links.length - 1] : null;
  if (typeof last !== 'string') return '';
  return NETWORKS.some((n) => last.includes(n.web)) ? '' : last;
}

export interface ProfileRecord {
  displayName: string;
  gender: Gender | null;
  aboutMe: string;
  websiteLink: string;
}

export function profileRecordOf(form: {
  name: string;
  pronoun: Gender | null;
  bio: string;
  link: string;
}): ProfileRecord {
  return {
    displayName: form.name.trim(),
    gender: form.pronoun,
    aboutMe: form.bio.trim(),
    websiteLink: form.link.trim() ? (websiteAddress(form.link) ?? form.link) : '',
  };
}

/** Whether the profile editor's record differs from the stored one. */
export function profileEdited(
  record: ProfileRecord,
  stored: Partial<UserDetails> | null | undefined,
): boolean {
  if (!stored?.displayName) return true;
  const storedSide = {
    displayName: stored.displayName ?? '',
    gender: stored.gender ?? '',
    aboutMe: stored.aboutMe ?? '',
    websiteLink: storedWebsite(stored),
  };
  return JSON.stringify(storedSide) !== JSON.stringify(record);
}

/** The profile editor's fields as the update operation takes them; no pronoun clears it. */
export function profileFields(record: ProfileRecord): UserProfileFields {
  return record;
}
