import { createWebLinking, type LinkingPage } from './webLinking';

/** A page whose history is a list of addresses; Back, Forward and fragment changes fire events. */
function fakePage(launch: string) {
  const entries = [launch];
  let at = 0;
  const handlers = { popstate: new Set<() => void>(), hashchange: new Set<() => void>() };
  const fire = (type: 'popstate' | 'hashchange') => {
    for (const handler of [...handlers[type]]) handler();
  };
  const page: LinkingPage = {
    location: {
      get href() {
        return entries[at];
      },
    },
    history: {
      state: null,
      replaceState: (_state, _unused, url) => {
        entries[at] = url;
      },
    },
    addEventListener: (type, listener) => handlers[type].add(listener),
    removeEventListener: (type, listener) => handlers[type].delete(listener),
    open: () => null,
  };
  return {
    page,
    /** An entry of the same address on top, as the back key's guard pushes it. */
    pushSame: () => {
      entries.splice(at + 1, Infinity, entries[at]);
      at += 1;
    },
    /** A move to another fragment: both events, popstate first, as browsers fire them. */
    goToFragment: (hash: string) => {
      entries.splice(at + 1, Infinity, `${entries[at].split('#')[0]}#${hash}`);
      at += 1;
      fire('popstate');
      fire('hashchange');
    },
    back: () => {
      const before = entries[at];
      at -= 1;
      fire('popstate');
      if (entries[at].split('#')[1] !== before.split('#')[1]) fire('hashchange');
    },
    forward: () => {
      at += 1;
      fire('popstate');
    },
    listenerCount: () => handlers.popstate.size + handlers.hashchange.size,
    entries,
  };
}

const SIGN_IN_LINK = 'http://localhost:8081/?uuid%253Dflow-1&mode=signIn&oobCode=c1&apiKey=k';

test('Back and Forward hand the app no address it stood on; a new fragment is handed once', async () => {
  const browser = fakePage(SIGN_IN_LINK);
  const linking = createWebLinking(() => browser.page);
  await expect(linking.getInitialURL()).resolves.toBe(SIGN_IN_LINK);
  const heard = jest.fn();
  const stop = linking.addURLListener(heard);

  // The back key's guard over the launch address, popped and put back press after press.
  for (let press = 0; press < 3; press += 1) {
    browser.pushSame();
    browser.back();
  }
  expect(heard).not.toHaveBeenCalled();

  browser.goToFragment('later');
  expect(heard.mock.calls).toEqual([[`${SIGN_IN_LINK}#later`]]);
  browser.back();
  browser.forward();
  expect(heard).toHaveBeenCalledTimes(1);

  stop();
  expect(browser.listenerCount()).toBe(0);
});

test('a used-up address gives way to the bare address, on the entry below the guard too', () => {
  const browser = fakePage(SIGN_IN_LINK);
  const linking = createWebLinking(() => browser.page);
  const heard = jest.fn();
  linking.addURLListener(heard);
  // The guard went on top before the app took the link: both entries hold it.
  browser.pushSame();
  linking.forgetURL(SIGN_IN_LINK);
  expect(browser.entries).toEqual([SIGN_IN_LINK, 'http://localhost:8081/']);
  browser.back();
  expect(browser.entries).toEqual(['http://localhost:8081/', 'http://localhost:8081/']);
  expect(heard).not.toHaveBeenCalled();
  // An address not used up stays as it is.
  linking.forgetURL('http://localhost:8081/?other=1');
  expect(browser.page.location.href).toBe('http://localhost:8081/');
});

test('every listener hears a new address, and outside a browser nothing is watched', () => {
  const browser = fakePage('http://localhost:8081/');
  const linking = createWebLinking(() => browser.page);
  const first = jest.fn();
  const second = jest.fn();
  linking.addURLListener(first);
  linking.addURLListener(second);
  browser.goToFragment('a');
  expect(first.mock.calls).toEqual([['http://localhost:8081/#a']]);
  expect(second.mock.calls).toEqual(first.mock.calls);

  const away = createWebLinking(() => null);
  expect(() => away.addURLListener(jest.fn())()).not.toThrow();
  return expect(away.getInitialURL()).resolves.toBeNull();
});
