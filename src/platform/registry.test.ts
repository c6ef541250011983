/*
 * Checks that `platform` answers with the services last installed: fresh fakes for each test, a
 * single swapped slot, or the real adapters after a reset.
 */
import { fakes } from '../../test/setupPlatform';
import { platform, resetPlatformServices, setPlatformServices } from './index';
import { createFakePlatform } from './fakes';

describe('platform registry', () => {
  it('starts each test on fresh fakes and swaps single services in place', async () => {
    expect(platform.storage).toBe(fakes().storage);
    await platform.storage.setItem('k', 'v');

    // Only the device of this second fake platform is installed, so storage must still be the
    // current one.
    const other = createFakePlatform({ device: { os: 'ios' } });
    setPlatformServices({ device: other.device });
    expect(platform.device.os).toBe('ios');
    expect(platform.device.apiLevel).toBeUndefined();
    expect(platform.storage).toBe(fakes().storage);
  });

  it('does not carry state from the previous test', async () => {
    // Relies on the test above having stored 'k' and switched the device to 'ios'.
    expect(await platform.storage.getItem('k')).toBeNull();
    expect(platform.device.os).toBe('android');
  });

  it('loads the real adapters under jest without touching a device', () => {
    resetPlatformServices();
    expect(platform.storage).not.toBe(fakes().storage);
    expect(['android', 'ios']).toContain(platform.device.os);
    expect(platform.remoteConfig.getString('unset')).toBe('');
    expect(typeof platform.clock.now()).toBe('number');
  });
});
