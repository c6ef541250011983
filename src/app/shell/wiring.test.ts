/*
 * Checks two of the joins `wireLayers` makes, through the shared settings and session objects: the
 * remote home path and the signed-in state. The wiring runs once, before both tests, because it
 * hands its sources to those shared objects.
 */
import { fakes } from '../../../test/setupPlatform';
import { FirebaseManager } from '../../backend/FirebaseManager';
import { settings } from '../settings';
import { UserSession } from '../UserSession';
import { wireLayers } from './wiring';

beforeAll(() => wireLayers());

it('hands the settings the remote home path once it has been fetched', async () => {
  const remoteConfig = fakes().remoteConfig;
  expect(settings.getComicHomeURL()).toBe(`${settings.apiBaseURL}/index.json`);
  remoteConfig.remoteValues = { home_url: '/some-series/index.json' };
  await remoteConfig.fetchAndActivate();
  await FirebaseManager.instance.fetchRemoteConfigurations();
  expect(settings.getComicHomeURL()).toBe(`${settings.apiBaseURL}/some-series/index.json`);
});

it('hands the session the platform services manager as who is signed in', () => {
  const isAnonymous = jest
    .spyOn(FirebaseManager.instance, 'isUserAnonymous')
    .mockReturnValue(false);
  expect(UserSession.instance.isUserAnonymous()).toBe(false);
  // Changing the answer between two reads shows that the session asks the manager each time
  // instead of keeping its first answer.
  isAnonymous.mockReturnValue(true);
  expect(UserSession.instance.isUserAnonymous()).toBe(true);
  isAnonymous.mockRestore();
});
