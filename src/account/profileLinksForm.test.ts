/*
 * Follows profile links through the form rules in both directions: stored addresses are cut down
 * to user names for the fields, the fields are checked, and the result is built back into full
 * addresses to send. The last part covers how each editor decides whether anything changed, by
 * comparing the record to send with the stored one.
 */
import {
  profileEdited,
  profileRecordOf,
  socialErrors,
  socialFormOf,
  socialLinksEdited,
  socialRecordOf,
  WEBSITE_INVALID,
  type SocialForm,
} from './profileLinksForm';

const empty: SocialForm = {
  websiteText: '',
  instagramText: '',
  facebookText: '',
  twitterText: '',
  aboutMeText: '',
};

describe('link checks', () => {
  // Each row fills only the fields it is about and lists only the errors it expects. A blank or an
  // address-like text is caught before the network's own user name pattern, which is why "carol d"
  // is called invalid while a whole address gets the "Only require" wording. "a/b" looks like no
  // address and is refused by the pattern.
  it.each<[string, Partial<SocialForm>, Partial<ReturnType<typeof socialErrors>>]>([
    ['an ordinary address', { websiteText: 'https://example.org/me' }, {}],
    ['a www name without scheme', { websiteText: 'www.example.org' }, {}],
    ['a bare host with a path', { websiteText: 'example.org/me' }, {}],
    ['a script address', { websiteText: 'javascript:alert(1)' }, { websiteError: WEBSITE_INVALID }],
    ['an ftp address', { websiteText: 'ftp://example.org' }, { websiteError: WEBSITE_INVALID }],
    [
      'a host without a domain',
      { websiteText: 'https://localhost' },
      { websiteError: WEBSITE_INVALID },
    ],
    ['a word', { websiteText: 'my site' }, { websiteError: WEBSITE_INVALID }],
    ['a user name', { instagramText: 'carol.draws' }, {}],
    [
      'a whole profile address',
      { instagramText: 'https://www.instagram.com/carol' },
      { instaError: 'Only require Instagram Username' },
    ],
    [
      'a name with a blank',
      { facebookText: 'carol d' },
      { facebookError: 'Invalid Facebook Username' },
    ],
    ['a path in a handle', { twitterText: 'a/b' }, { twitterError: 'Invalid Twitter Handle' }],
    [
      'a query in a name',
      { instagramText: 'x?next=evil' },
      { instaError: 'Invalid Instagram Username' },
    ],
    [
      'a handle too long for the network',
      { twitterText: 'a'.repeat(16) },
      { twitterError: 'Invalid Twitter Handle' },
    ],
    [
      'an underscore Facebook does not allow',
      { facebookText: 'carol_d' },
      { facebookError: 'Invalid Facebook Username' },
    ],
  ])('%s', (_name, fields, errors) => {
    // All four errors are compared, so a bad value in one field must leave the others empty.
    expect(socialErrors({ ...empty, ...fields })).toEqual({
      websiteError: '',
      instaError: '',
      facebookError: '',
      twitterError: '',
      ...errors,
    });
  });
});

describe('stored links fill the form', () => {
  it('cuts a network address at its own prefix and takes the last entry as the website', () => {
    // Position decides the website: the fourth and last entry goes there without a look at its
    // host. The others are matched by network, the null is skipped, and the Twitter address is
    // read although it has no "www".
    expect(
      socialFormOf({
        socialLinks: [
          'https://www.instagram.com/carol.draws',
          null,
          'http://twitter.com/carol_d',
          'https://example.org/me',
        ],
        aboutMe: 'Hi',
      }),
    ).toEqual({
      instagramText: 'carol.draws',
      facebookText: '',
      twitterText: 'carol_d',
      websiteText: 'https://example.org/me',
      aboutMeText: 'Hi',
    });
  });

  it('shows a stored link it cannot read whole, so its check asks for a fix', () => {
    // The first link has two path segments, so it names no single user. The second only mentions
    // facebook.com in its path, which picks the Facebook field, but its host is another one. Both
    // are kept whole. The third entry takes the website's place, so the first two are read as
    // networks.
    const form = socialFormOf({
      socialLinks: ['https://www.instagram.com/a/b', 'https://www.example.org/facebook.com', ''],
    });
    expect(form.instagramText).toBe('https://www.instagram.com/a/b');
    expect(socialErrors(form).instaError).toBe('Only require Instagram Username');
    expect(form.facebookText).toBe('https://www.example.org/facebook.com');
  });
});

describe('what is sent', () => {
  it('full network addresses, null for an empty one, and a website with its scheme', () => {
    expect(
      socialRecordOf({ ...empty, instagramText: 'carol.draws', websiteText: 'example.org/me' }),
    ).toEqual({
      instagramLink: 'https://www.instagram.com/carol.draws',
      facebookLink: null,
      twitterLink: null,
      websiteLink: 'https://example.org/me',
      aboutMe: '',
    });
  });

  it('the social links editor finds a change only where there is one, but always with a network set', () => {
    expect(socialLinksEdited(socialRecordOf(empty), { socialLinks: [] })).toBe(false);
    const stored = { socialLinks: ['https://www.instagram.com/carol', null] };
    // Nothing was edited here, yet the result is true: the record holds the full Instagram address
    // while the stored side holds just "carol", so their JSON differs.
    expect(socialLinksEdited(socialRecordOf(socialFormOf(stored)), stored)).toBe(true);
    expect(socialLinksEdited(socialRecordOf({ ...empty }), stored)).toBe(true);
  });

  // The name decides the second row alone: without a stored one the profile counts as edited
  // before anything is compared. In the third row the stored website reads as empty because the
  // link belongs to a network, while the record still carries that link.
  it.each<
    [
      string,
      { displayName: string; gender: 'she'; aboutMe: string; socialLinks: string[] },
      boolean,
    ]
  >([
    [
      'an unchanged profile',
      { displayName: 'Carol', gender: 'she', aboutMe: 'Hi', socialLinks: ['https://example.org'] },
      false,
    ],
    [
      'no stored name',
      { displayName: '', gender: 'she', aboutMe: 'Hi', socialLinks: ['https://example.org'] },
      true,
    ],
    [
      'a stored network address as last link',
      {
        displayName: 'Carol',
        gender: 'she',
        aboutMe: 'Hi',
        socialLinks: ['https://www.twitter.com/c'],
      },
      true,
    ],
  ])('the profile editor: %s', (_name, stored, edited) => {
    // The blanks around the name are trimmed off, so the first row still equals the stored
    // "Carol". The Twitter row passes its stored link back in, as a form left untouched would.
    const record = profileRecordOf({
      name: ' Carol ',
      pronoun: 'she',
      bio: 'Hi',
      link: stored.socialLinks[0].includes('twitter')
        ? stored.socialLinks[0]
        : 'https://example.org',
    });
    expect(profileEdited(record, stored)).toBe(edited);
  });
});
