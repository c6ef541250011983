/*
 * Checks two decisions a reader takes on events from outside its page: whether a refresh request
 * is meant for it, and what the back key does. The navigators are small hand-made chains, so no
 * navigation container is needed.
 */
import { settings } from '../app/settings';
import { ActionTypes } from '../app/store';
import {
  backKeyStep,
  isRefreshRequestFor,
  isUnderOpenDrawer,
  type NavigatorChain,
} from './pageEvents';

const BASE = settings.apiBaseURL;
const HOME = `${BASE}/index.json`;
const EPISODE = `${BASE}/moss-and-bolt/harvest/index.json`;

describe('refresh requests', () => {
  // An open request for the episode. The cases vary the request, the one seen before and the page
  // on screen; `false` stands for no request.
  const request = { type: ActionTypes.REFRESH_PAGE, urlToRefresh: EPISODE, isRefreshed: false };

  it.each([
    ['a new request for the page', request, false, EPISODE, true],
    ['the request already seen', request, request, EPISODE, false],
    ['a request for another page', request, false, HOME, false],
    ['a request answered already', { ...request, isRefreshed: true }, false, EPISODE, false],
    [
      'a record of another type',
      { type: ActionTypes.SET_PATH_URL, payload: EPISODE },
      false,
      EPISODE,
      false,
    ],
    ['no request', false, request, EPISODE, false],
  ] as const)('%s: %s', (_name, next, previous, page, refresh) => {
    expect(isRefreshRequestFor(next, previous, page)).toBe(refresh);
  });
});

describe('the back key', () => {
  // Builds a chain whose first state belongs to the nearest parent. `navigator(stack, drawer)`
  // answers the stack from the first `getParent()` and the drawer from the second; the third gives
  // undefined, which ends the climb.
  const navigator = (...states: unknown[]): NavigatorChain => {
    const [state, ...above] = states;
    if (state === undefined) return { getParent: () => undefined };
    return { getParent: () => ({ getState: () => state, ...navigator(...above) }) };
  };
  // An open drawer has an entry of type 'drawer' in its history, a closed one an empty history.
  const drawer = (status: 'open' | 'closed') => ({
    type: 'drawer',
    history: status === 'open' ? [{ type: 'drawer', status }] : [],
  });

  // The last case shows that the nearest drawer decides: an open one further up does not count.
  it.each([
    ['no drawer above', navigator({ type: 'stack' }), false],
    ['a closed drawer above the stack', navigator({ type: 'stack' }, drawer('closed')), false],
    ['an open drawer two levels up', navigator({ type: 'stack' }, drawer('open')), true],
    [
      'the nearest drawer closed, one above it open',
      navigator(drawer('closed'), drawer('open')),
      false,
    ],
  ])('%s: open %s', (_name, chain, open) => {
    expect(isUnderOpenDrawer(chain)).toBe(open);
  });

  // Focus and the drawer come before the address: a reader off screen or under an open drawer lets
  // the key pass, and only otherwise does the page choose between going back and leaving the app.
  it.each([
    ['off screen', false, false, EPISODE, 'pass'],
    ['under an open drawer', true, true, EPISODE, 'pass'],
    ['on an episode', true, false, EPISODE, 'goBack'],
    ['on the home page', true, false, HOME, 'exitApp'],
  ] as const)('%s: %s', (_name, focused, drawerOpen, url, step) => {
    expect(backKeyStep(focused, drawerOpen, url)).toBe(step);
  });
});
