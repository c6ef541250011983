/*
 * Checks the drawer's rules that need no platform: the update alert that follows from a versions
 * document, the text and link of the support mail, and the series table cut from the directory
 * document. Each test passes literals straight to a function and compares what comes back, so the
 * tests share no state and can run in any order.
 */
import { contactMailBody, contactMailLink } from './contactMail';
import { seriesTableFrom } from './duties';
import { updateAlertFor } from './updateAlert';

/**
 * The order of the arguments is the order of the list, and the cases below put the newest version
 * first.
 */
const versions = (...entries: object[]) => ({ latestAppInfo: { versions: entries } });

describe('updateAlertFor', () => {
  // As numbers 3.10 is above 3.9, though as text it would sort below it. The last entry has no
  // iosVersion.
  const doc = versions(
    { androidVersion: '3.10', iosVersion: '3.10', message: 'New reader' },
    { androidVersion: '3.9', iosVersion: '3.8' },
    { androidVersion: '3.2', isForceUpdate: true },
  );
  test.each([
    ['not in the list', doc, '4.0', 'android', null],
    ['the newest entry', doc, '3.10', 'android', null],
    [
      'second, newest not forced',
      doc,
      '3.9',
      'android',
      { mandatory: false, message: 'New reader' },
    ],
    [
      'read by the running platform',
      doc,
      '3.8',
      'ios',
      { mandatory: false, message: 'New reader' },
    ],
    // Second in the list; the forced entry is older than the running version and does not count.
    ['older forced entry', doc, '3.9', 'android', { mandatory: false, message: 'New reader' }],
    [
      'a newer forced entry',
      versions({ androidVersion: '2.51', isForceUpdate: true }, { androidVersion: '2.5' }),
      '2.5',
      'android',
      { mandatory: true, message: '' },
    ],
    [
      '3.1 is not 3.10',
      versions({ androidVersion: '3.10' }, { androidVersion: '3.1' }),
      '3.10',
      'android',
      null,
    ],
    ['no versions list', { latestAppInfo: {} }, '3.9', 'android', null],
    ['no document', undefined, '3.9', 'android', null],
  ] as const)('%s', (_case, document, running, os, expected) => {
    expect(updateAlertFor(document, running, os)).toEqual(expected);
  });

  // The running entry 3.2 carries no force flag itself; the forced 3.10 two places above it
  // decides.
  test('a running version below a forced one is mandatory', () => {
    const forced = versions(
      { androidVersion: '3.10', isForceUpdate: true },
      { androidVersion: '3.9' },
      { androidVersion: '3.2' },
    );
    expect(updateAlertFor(forced, '3.2', 'android')?.mandatory).toBe(true);
  });
});

describe('contact mail', () => {
  const diagnostics = {
    uid: 'u1',
    platform: 'android' as const,
    appVersion: '3.9 (41)',
    linkParams: { referrer: 'a=b&c', '+clicked_branch_link': true },
  };

  test('the body carries who and what, not any token, and keeps every character', () => {
    const body = contactMailBody(diagnostics);
    expect(body).toContain(' -- Do not write below this line -- ');
    // The body ends with the record, a blank line and the link parameters, so the second-last
    // piece is the record. JSON.stringify escapes line breaks inside values, which keeps this
    // split stable.
    expect(JSON.parse(body.split('\n\n').slice(-2)[0])).toEqual({
      uid: 'u1',
      platform: 'android',
      appVersion: '3.9 (41)',
    });
    expect(body).toContain('"referrer":"a=b&c"');
    expect(body).not.toMatch(/token/i);
  });

  test.each(['android', 'ios'] as const)('on %s subject and body are percent-encoded', (os) => {
    const link = contactMailLink('help@pagelark.test', { ...diagnostics, platform: os });
    // Parsing the link shows the encoding at work: a bare & in the referrer would start another
    // field, and a bare + would be read as a space.
    const url = new URL(link);
    expect(url.protocol).toBe('mailto:');
    expect(url.searchParams.get('subject')).toBe('[App Contact Us]');
    expect(url.searchParams.get('body')).toBe(contactMailBody({ ...diagnostics, platform: os }));
    expect([...url.searchParams.keys()]).toEqual(['subject', 'body']);
  });
});

describe('seriesTableFrom', () => {
  // Null instead of an empty table lets loadSeriesDirectory skip the update and leave the
  // session's table as it was.
  test('drops description and action of every record; an empty or odd document gives null', () => {
    expect(
      seriesTableFrom({ cats: { title: 'Cats', description: 'd', action: '/cats/index.json' } }),
    ).toEqual({ cats: { title: 'Cats' } });
    expect(seriesTableFrom({})).toBeNull();
    expect(seriesTableFrom([])).toBeNull();
    expect(seriesTableFrom(null)).toBeNull();
  });
});
