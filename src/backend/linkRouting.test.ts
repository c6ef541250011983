/*
 * Checks the two routing steps of an opened link as plain functions, from link data to
 * destination, with no navigation involved. `linkDestination` picks a screen by action type, and
 * answers `path` when the type names none; `pageDestination` then turns the link's page into
 * something to open, given the page on screen.
 */
import { settings } from '../app/settings';
import {
  linkDestination,
  pageDestination,
  type LinkDestination,
  type PageDestination,
} from './linkRouting';

const base = () => settings.apiBaseURL;

describe('linkDestination', () => {
  // Letter case is ignored. Being anonymous changes only the two friend request types, which lead
  // to sign-in; an invitation keeps its own destination either way.
  it.each<[string, boolean, LinkDestination['kind']]>([
    ['ADD_FRIEND', false, 'friendRequests'],
    ['add_friend', true, 'signIn'],
    ['FRIEND_REQUEST', false, 'friendRequests'],
    ['FRIEND_REQUEST', true, 'signIn'],
    ['INVITE_FRIEND', true, 'invitation'],
    ['invite_friend', false, 'invitation'],
    ['added_influence', false, 'influence'],
    ['MANAGE_ALERTS', false, 'manageAlerts'],
    ['see_friends', false, 'friends'],
    ['Story', false, 'story'],
    ['USER_PROFILE', false, 'ownProfile'],
    ['somethingElse', false, 'path'],
    ['', false, 'path'],
  ])('actionType %p, anonymous %p: %s', (actionType, anonymous, kind) => {
    // `toEqual` on the bare `{ kind }` also shows that no page address is attached at this stage,
    // even for `path`.
    expect(linkDestination({ actionType }, { anonymous })).toEqual({ kind });
  });

  it('routes a link without an action type by its page', () => {
    expect(linkDestination({ deeplink_url: '/a/index.json' }, { anonymous: false })).toEqual({
      kind: 'path',
    });
  });
});

describe('pageDestination', () => {
  const series = () => `${base()}/night-owl/index.json`;
  const home = () => `${base()}/index.json`;

  // The third column is the page on screen, null before the first one has loaded. It decides
  // between `page` and `none`: the home page yields `none` with null but opens over a series page.
  // `deeplink_path` counts only when `deeplink_url` is absent. Addresses are functions so that the
  // base is read when a test runs, not while the table is built.
  it.each<[string, Record<string, unknown>, () => string | null, () => PageDestination]>([
    [
      'a page path, before the first page',
      { deeplink_url: '/night-owl/index.json' },
      () => null,
      () => ({ kind: 'page', url: series() }),
    ],
    [
      'the home page before the first page (it shows anyway)',
      { deeplink_url: '/index.json' },
      () => null,
      () => ({ kind: 'none' }),
    ],
    [
      'the home page while a series page is on screen',
      { deeplink_url: '/index.json' },
      series,
      () => ({ kind: 'page', url: home() }),
    ],
    [
      'the page already on screen',
      { deeplink_url: '/night-owl/index.json' },
      series,
      () => ({ kind: 'none' }),
    ],
    [
      'the influence page',
      { deeplink_url: '/pagelark/influence-points/index.json' },
      () => null,
      () => ({ kind: 'influence' }),
    ],
    [
      'deeplink_path when there is no page path',
      { deeplink_path: `${base()}/night-owl/index.json` },
      home,
      () => ({ kind: 'page', url: series() }),
    ],
    [
      'an address on another host',
      { deeplink_path: 'https://elsewhere.example.org/a' },
      home,
      () => ({ kind: 'outsideAddress', url: 'https://elsewhere.example.org/a' }),
    ],
    [
      'an address on another host as the page path',
      { deeplink_url: 'https://elsewhere.example.org/a' },
      home,
      () => ({ kind: 'outsideAddress', url: 'https://elsewhere.example.org/a' }),
    ],
    ['a script address', { deeplink_path: 'javascript:alert(1)' }, home, () => ({ kind: 'none' })],
    ['no page at all', {}, home, () => ({ kind: 'none' })],
  ])('%s', (_case, data, shown, expected) => {
    expect(pageDestination(data, shown())).toEqual(expected());
  });
});
