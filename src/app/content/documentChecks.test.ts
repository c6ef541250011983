import { builtInStylesDocument, checkStylesDocument } from '../styles';
import {
  checkDirectoryDocument,
  checkPageDocument,
  checkVersionsDocument,
  DOCUMENT_LIMITS,
  DocumentRefusedError,
  parseDocumentText,
  readDocument,
} from './documentChecks';
import { loadablePicture } from './pictureAddress';

const nested = (depth: number) => `{"extra":${'['.repeat(depth)}${']'.repeat(depth)}}`;

describe('document text', () => {
  it.each([
    ['nested 5,000 deep', nested(5000)],
    ['nested 100,000 deep', nested(100000)],
    ['too large', `{"a":"${'x'.repeat(DOCUMENT_LIMITS.maxChars)}"}`],
    ['not JSON', '<html>'],
    ['truncated', '{"comics":{"panels":[{"title":"x"'],
    ['a list', '[1,2]'],
    ['null', 'null'],
    ['empty', ''],
  ])('refuses a document %s', (_label, text) => {
    expect(() => parseDocumentText(text)).toThrow(DocumentRefusedError);
  });

  it('reads nesting up to the bound, brackets inside texts not counted', () => {
    const depth = DOCUMENT_LIMITS.maxDepth - 1;
    expect(parseDocumentText(nested(depth))).toHaveProperty('extra');
    expect(parseDocumentText(`{"t":"${'['.repeat(500)}\\"{"}`)).toEqual({
      t: `${'['.repeat(500)}"{`,
    });
  });

  it('refuses a document that fails its reader check', () => {
    expect(() => readDocument('{"comics":1}', checkPageDocument)).toThrow(DocumentRefusedError);
  });
});

/** The checked first panel of a page whose only panel is `panel`. */
const checkedPanel = (panel: unknown) =>
  (checkPageDocument({ comics: { panels: [panel] } })?.comics as { panels: unknown[] }).panels[0];

describe('page documents', () => {
  it.each([
    ['description', 42],
    ['description', { html: 'x' }],
    ['title', {}],
    ['button', {}],
    ['titleOn', {}],
    ['comments', []],
    ['image', 12],
    ['image', 'a\ud800b.jpg'],
    ['md5sum', '\ud800'],
    ['action', { to: '/x' }],
    ['width', 'wide'],
    ['height', -3],
    ['width', null],
    ['border', 'solid'],
    ['platforms', 'androidApp'],
    ['user', 'someone'],
  ])('drops a panel %s of %j and keeps the rest of the panel', (member, value) => {
    expect(checkedPanel({ series: 'kept', [member]: value })).toEqual({ series: 'kept' });
  });

  it.each([
    ['not a record', 7],
    ['null', null],
    ['a list', [{ title: 'x' }]],
    ['a template that is no text', { template: {}, title: 'x' }],
  ])('leaves out a panel that is %s', (_label, panel) => {
    expect(checkedPanel(panel)).toBeUndefined();
  });

  it('keeps good values, bounds texts and lists, and checks list entries', () => {
    const long = 'x'.repeat(1_000_000);
    const page = checkPageDocument({
      other: 'kept',
      comics: {
        title: 'T',
        sharePanel: 1,
        footer: [],
        hideShare: 'yes',
        links: { website: 'https://example.com', deeper: { x: 1 } },
        panels: [
          { template: 'story', title: 'A', width: 800, description: long, extra: { kept: true } },
          { template: 'carousel', list: [{ title: 'e1', image: {} }, 'junk', { list: [1] }] },
          ...Array.from({ length: 10_000 }, () => ({ title: 'many' })),
        ],
      },
    });
    const comics = page?.comics as Record<string, unknown> & { panels: Record<string, unknown>[] };
    expect(page?.other).toBe('kept');
    expect(comics).not.toHaveProperty('sharePanel');
    expect(comics).not.toHaveProperty('footer');
    expect(comics).not.toHaveProperty('hideShare');
    expect(comics.links).toEqual({ website: 'https://example.com' });
    expect(comics.panels).toHaveLength(DOCUMENT_LIMITS.maxEntries);
    expect(comics.panels[0]).toMatchObject({ template: 'story', title: 'A', width: 800 });
    expect(comics.panels[0].description).toHaveLength(DOCUMENT_LIMITS.maxText);
    expect(comics.panels[0].extra).toEqual({ kept: true });
    expect(comics.panels[1].list).toEqual([{ title: 'e1' }, {}]);
  });

  it.each([
    ['comics', 1],
    ['comics', 'page'],
    ['comics', null],
    ['none', {}],
  ])('fails a document whose %s is %j', (member, value) => {
    expect(checkPageDocument({ [member]: value })).toBeNull();
  });

  it('is idempotent: a checked document passes unchanged', () => {
    const once = checkPageDocument({ comics: { panels: [{ title: 1, image: 'x.jpg' }] } });
    expect(checkPageDocument(once!)).toEqual(once);
  });
});

describe('styles documents', () => {
  const builtIn = builtInStylesDocument().styles.app;
  const served = (app: Record<string, unknown>, colors: unknown = { text: '#000000' }) =>
    checkStylesDocument({ styles: { app: { ...builtIn, ...app }, colors } });

  it.each([
    [
      'a nested fontSize',
      { p: { fontSize: { a: [1] }, color: '#111111' } },
      'p',
      { color: '#111111' },
    ],
    ['a text fontSize', { h1: { fontSize: '24' } }, 'h1', {}],
    ['an odd colour', { h1: { color: 'url(javascript:x)' } }, 'h1', {}],
    ['an odd weight and style', { h1: { fontWeight: 'heavy', fontStyle: 'slanted' } }, 'h1', {}],
    ['an unknown style member', { h1: { transform: 'x', fontSize: 20 } }, 'h1', { fontSize: 20 }],
    ['a long family', { h1: { fontFamily: 'f'.repeat(101) } }, 'h1', {}],
    ['a further style as a text', { caption: 'x' }, 'caption', undefined],
  ])('with %s the theme gets %s as shown', (_label, app, name, style) => {
    expect(served(app)?.styles.app?.[name]).toEqual(style);
  });

  it('keeps served styles beyond the eight, drops bad colours', () => {
    const checked = served({ caption: { fontSize: 11 } }, { text: '#000000', red: 5, x: 'bad!' });
    expect(checked?.styles.app?.caption).toEqual({ fontSize: 11 });
    expect(checked?.styles.colors).toEqual({ text: '#000000' });
  });

  it.each([
    ['no styles', {}],
    ['app as a list', { styles: { app: [], colors: {} } }],
    ['app as a text', { styles: { app: 'x', colors: {} } }],
    ['an empty app', { styles: { app: {}, colors: {} } }],
    ['p as a text', { styles: { app: { ...builtIn, p: 'abc' }, colors: {} } }],
    ['p as a 1 MB text', { styles: { app: { ...builtIn, p: 'x'.repeat(1e6) }, colors: {} } }],
    ['no colour table', { styles: { app: builtIn } }],
    ['colors as a text', { styles: { app: builtIn, colors: 'red' } }],
  ])('fails a document with %s', (_label, document) => {
    expect(checkStylesDocument(document)).toBeNull();
  });
});

describe('picture addresses', () => {
  it.each([
    ['javascript:alert(1)//http', false],
    ['  JavaScript:alert(1)', false],
    ['vbscript:msgbox(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['data:image/svg+xml,<svg onload=alert(1)>', false],
    ['file:///etc/passwd', false],
    ['intent://x#Intent;scheme=http;end', false],
    ['blob:http://localhost:8790/uuid', false],
    ['ftp://http.example/a.jpg', false],
    ['https://elsewhere.example/a.jpg', true],
    ['HTTP://localhost:8790/a.jpg', true],
    ['/night-ferry/a.jpg', true],
    ['thumb.png', true],
    ['a:b.png', false],
  ])('a page, panel, user and series keep the picture %s: %s', (address, kept) => {
    const page = checkPageDocument({
      comics: {
        ogImage: address,
        panels: [{ image: address, icon: address, user: { image: address } }],
      },
    })?.comics as { ogImage?: string; panels: Record<string, unknown>[] };
    const series = checkDirectoryDocument({ s: { profile: address, cover: address } })?.s as Record<
      string,
      unknown
    >;
    const expected = kept ? address : undefined;
    expect(page.ogImage).toBe(expected);
    expect(page.panels[0].image).toBe(expected);
    expect(page.panels[0].icon).toBe(expected);
    expect((page.panels[0].user as Record<string, unknown>).image).toBe(expected);
    expect([series.profile, series.cover]).toEqual([expected, expected]);
  });

  // The fake build's content host and gateway are both http://localhost:8790.
  it.each([
    ['http://localhost:8790/night-ferry/a.jpg', true],
    ['http://localhost:8790/assets/a.jpg', true],
    ['http://LOCALHOST:8790/a.jpg', true],
    ['file://cache/localhost:8790/a.jpg.abc', true],
    ['https://cdn.example/a.jpg', false],
    ['http://localhost:8791/a.jpg', false],
    ['http://localhost.evil.example:8790/a.jpg', false],
    ['http://localhost:8790@evil.example/a.jpg', false],
    ['http://user:pass@localhost:8790/a.jpg', false],
    ['file:///etc/passwd', false],
    ['javascript:alert(1)//http', false],
    ['intent://x#Intent;scheme=http;end', false],
    ['ftp://http.example/a.jpg', false],
    ['data:image/svg+xml,<svg onload=alert(1)>', false],
    ['blob:http://localhost:8790/uuid', false],
    ['http://localhost:8790/\ud800.jpg', false],
    ['/relative.jpg', false],
    ['', false],
  ])('%s loads: %s', (address, loads) => {
    expect(loadablePicture(address) !== undefined).toBe(loads);
  });
});

describe('directory and versions documents', () => {
  it('keeps the series records, drops their bad members and entries that are no record', () => {
    const checked = checkDirectoryDocument({
      'moss-and-bolt': {
        title: 'Moss',
        style: { backgroundColor: '#EAF6E4', deep: {} },
        roles: [{ admins: ['+1', 2] }],
        showCommentsFeed: '1',
      },
      broken: 'x',
      none: null,
    });
    expect(checked).toEqual({
      'moss-and-bolt': {
        title: 'Moss',
        style: { backgroundColor: '#EAF6E4' },
        roles: [{ admins: ['+1'] }],
      },
    });
  });

  it('takes the versions as plain records, and fails without latestAppInfo', () => {
    expect(
      checkVersionsDocument({
        latestAppInfo: { versions: [{ androidVersion: '1.0', x: {} }, 'y'] },
      }),
    ).toEqual({ latestAppInfo: { versions: [{ androidVersion: '1.0' }] } });
    expect(checkVersionsDocument({ latestAppInfo: 'x' })).toBeNull();
  });
});
