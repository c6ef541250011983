// The camera cut-out as the phone's device adapter reads it from the launch window's insets.
import { hasTopIslandOf } from './topIsland';

describe('the camera cut-out at the top of the screen', () => {
  // The rows bracket the iOS limit: an inset of 24 must count as no cut-out and 44 as one. The
  // Android row has 48, above that limit, to show that the OS decides first.
  it.each([
    ['an iPhone with the Dynamic Island', 'ios', 59, true],
    ['an iPhone 16 Pro', 'ios', 62, true],
    ['an iPhone with the notch', 'ios', 47, true],
    ['an iPhone X', 'ios', 44, true],
    ['an iPhone with a home button', 'ios', 20, false],
    ['an iPad', 'ios', 24, false],
    ['insets not known', 'ios', undefined, false],
    ['an Android phone with a punch hole', 'android', 48, false],
  ] as const)('%s', (_device, os, top, island) => {
    expect(hasTopIslandOf(os, top)).toBe(island);
  });

  it.each([
    [59, true],
    [20, false],
  ])('the iOS adapter reads it from the safe-area insets (top %d)', (top, island) => {
    // The metrics are a plain value imported by the adapter, so the mock has to be in place before
    // a fresh copy of the adapter is required.
    jest.resetModules();
    jest.doMock('react-native-safe-area-context', () => ({
      initialWindowMetrics: {
        insets: { top, bottom: 34, left: 0, right: 0 },
        frame: { x: 0, y: 0, width: 393, height: 852 },
      },
    }));
    const { device } = require('./index.native') as typeof import('./index.native');
    // Guards the next check: on Android the answer would be false for every inset.
    expect(device.os).toBe('ios');
    expect(device.hasTopIsland).toBe(island);
  });

  it('counts no island when the launch window is not known', () => {
    jest.resetModules();
    // Null metrics reach hasTopIslandOf as an undefined inset, through the adapter's optional
    // chaining.
    jest.doMock('react-native-safe-area-context', () => ({ initialWindowMetrics: null }));
    const { device } = require('./index.native') as typeof import('./index.native');
    expect(device.hasTopIsland).toBe(false);
  });
});
