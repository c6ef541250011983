/*
 * Checks the numbers and colours the theme hands to the screens. The navigation metrics are tested
 * twice: first through the pure function with device facts passed in, then through the shared
 * constant, which takes its facts from the registered platform services while its module loads.
 * The shared style helpers are checked for their values and for returning separate objects.
 */
import { Color } from './Color';
import { computeNavigationStyle } from './navigationStyle';
import { commentContainerStyle, loadingViewStyle, userProfilePic } from './sharedStyles';

describe('navigationStyle', () => {
  const base = { statusBarHeight: 24, hasTopIsland: false };
  // With a 24-point status bar, API level 34 keeps a top margin of 0 while 35 takes the full 24.
  // `toMatchObject` ignores fields not listed, so new metrics do not break these rows.
  test.each([
    ['Android 14', { os: 'android', apiLevel: 34 }, { navHeight: 60, androidTopMargin: 0 }],
    ['Android 15', { os: 'android', apiLevel: 35 }, { navHeight: 60, androidTopMargin: 24 }],
    ['iOS', { os: 'ios', apiLevel: undefined }, { navHeight: 74, androidTopMargin: 0 }],
  ] as const)('%s', (_name, device, expected) => {
    expect(computeNavigationStyle({ ...base, ...device })).toMatchObject({
      ...expected,
      statusBarHeight: 24,
      iOSNavHeight: 84,
      bottomBarSideMargin: device.os === 'ios' ? 35 : 30,
    });
  });

  test('a device with the top island gets the taller header and status bar', () => {
    const style = computeNavigationStyle({
      os: 'ios',
      apiLevel: undefined,
      statusBarHeight: 54,
      hasTopIsland: true,
    });
    // In this case the island adds 40 to the reported 54, giving 94, and the header is that plus
    // 60: 154.
    expect(style).toMatchObject({ iOSNavHeight: 154, statusBarHeight: 94 });
  });

  test.each([
    [true, { iOSNavHeight: 120, statusBarHeight: 60 }],
    [false, { iOSNavHeight: 80, statusBarHeight: 20 }],
  ])('the shared metrics take the camera cut-out from the device (%s)', (island, expected) => {
    // A private module registry per row makes `navigationStyle` compute again; the fake device
    // must be registered before that module is required, or it would miss it.
    jest.isolateModules(() => {
      // The metrics are computed as the module loads, from the registry it loads with.
      const { setPlatformServices } = require('../../platform') as typeof import('../../platform');
      const { createFakeDevice } =
        require('../../platform/device/fake') as typeof import('../../platform/device/fake');
      setPlatformServices({ device: createFakeDevice({ os: 'ios', hasTopIsland: island }) });
      const { navigationStyle } =
        require('./navigationStyle') as typeof import('./navigationStyle');
      expect(navigationStyle).toMatchObject(expected);
    });
  });
});

describe('shared styles', () => {
  test('commentContainerStyle drops its bottom margin only when flagged', () => {
    expect(commentContainerStyle(true)).toEqual({
      marginLeft: 16,
      marginRight: 16,
      marginTop: 12,
      marginBottom: 0,
    });
    expect(commentContainerStyle(false).marginBottom).toBe(12);
  });

  test('style functions return a fresh record each call', () => {
    // `toBe` compares identity, so a cached object would fail here even with equal values.
    expect(userProfilePic(40)).not.toBe(userProfilePic(40));
    expect(userProfilePic(40)).toMatchObject({ width: 40, height: 40, borderRadius: 20 });
    expect(loadingViewStyle(0.5).height).toBe(600);
  });

  test('Color holds 72 colour texts', () => {
    const values = Object.values(Color);
    // Adding or removing a colour fails this count until the number is updated with it.
    expect(values).toHaveLength(72);
    for (const value of values) expect(value).toMatch(/^(#[0-9a-fA-F]{6}|rgba\([\d., ]+\))$/);
  });
});
