/*
 * Pins the shape of the shared constants object. Adding or removing an entry changes the expected
 * count, and a key outside the upper-case pattern must also be listed, because the two lists are
 * compared in full.
 */
import { Dimensions } from 'react-native';
import { Constants } from './constants';

const camelCaseKeys = [
  'DateOfBirth',
  'otpText',
  'enterPhoneNoText',
  'inviteFriendTemplateStart',
  'inviteFriendTemplateEnd',
  'numberConfirmationText',
  'autoVerifyConfirmationText',
  'accessAccountText',
];

describe('Constants', () => {
  it('holds 326 entries, upper case but for the camel-case texts', () => {
    const keys = Object.keys(Constants);
    expect(keys).toHaveLength(326);
    expect(keys.filter((key) => !/^[A-Z][A-Z0-9_]*$/.test(key)).sort()).toEqual(
      [...camelCaseKeys].sort(),
    );
  });

  it('names a page story alike under both reference-type keys', () => {
    expect(Constants.STORY).toBe(Constants.UPPERCASE_STORY);
  });

  it('reads the window width when it is built and cannot be changed', () => {
    expect(Constants.WINDOW_WIDTH).toBe(Dimensions.get('window').width);
    expect(Object.isFrozen(Constants)).toBe(true);
    // Object.freeze is shallow, so a nested object needs a freeze of its own.
    expect(Object.isFrozen(Constants.LOADING_GIF_DIMEN)).toBe(true);
  });
});
