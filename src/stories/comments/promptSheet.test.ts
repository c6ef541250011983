/*
 * Pins down how a press on the sheet becomes a choice and how "Edit Profile" finds its
 * destination. The first button is told apart by its label, the second resets, and an index beyond
 * them gives null.
 */
import { Constants } from '../../app/constants';
import { profileStepFor, promptChoice } from './promptSheet';

describe('the prompt sheet', () => {
  it.each([
    [0, ['Sign In', 'Cancel'], 'signIn'],
    [0, ['Edit Profile', 'Cancel'], 'editProfile'],
    [0, ['Manage Alerts', 'Cancel'], 'manageAlerts'],
    [0, ['Something else', 'Cancel'], null],
    [1, ['Edit Profile', 'Cancel'], 'reset'],
    [2, ['Edit Profile', 'Cancel'], null],
  ])('button %i of %j', (index, options, choice) => {
    expect(promptChoice(index, options)).toBe(choice);
  });

  it.each([
    ['no record', null, true, Constants.EDIT_PROFILE_SCREEN],
    ['a name but no gender', { displayName: 'Ana' }, true, Constants.EDIT_PROFILE_SCREEN],
    ['no about-me', { displayName: 'Ana', gender: 'she' }, true, Constants.EDIT_SOCIAL_LINKS],
    [
      'a complete profile',
      { displayName: 'Ana', gender: 'she', aboutMe: 'Hi' },
      false,
      Constants.USER_PROFILE_SCREEN,
    ],
  ] as const)('"Edit Profile" with %s', (_name, details, inDrawer, route) => {
    // Name and gender are tested before about-me, so a record without a gender leads to the first
    // editor even though its about-me is missing too.
    expect(profileStepFor(details)).toEqual({ inDrawer, route });
  });
});
