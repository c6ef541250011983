/*
 * Checks the pure helpers of the sign-in form with tables of input and expected result: the
 * address and number rules, the dialling prefix, the title, and the record written for an e-mail
 * link. No fakes or rendering are needed, as each result depends on the arguments alone.
 */
import {
  diallingPrefix,
  emailFlowRecord,
  flowMetadata,
  isInvalidEmail,
  isValidMobileNo,
  loginTitle,
} from './loginFlows';

describe('the e-mail rule', () => {
  // The flag means invalid, so true is a refusal. Letters of any script pass before the last dot,
  // but the ending needs two or more ASCII letters: "bücher.de" passes while "exämple.dé" fails.
  // An underscore is allowed before the "@" only.
  test.each([
    ['Ann.Lee@Example.COM', false],
    ['ann+comics@mail.example.co', false],
    ['jürgen@bücher.de', false],
    ['ann@example.c', true],
    ['ann@example', true],
    ['', true],
    ['ann@exämple.dé', true],
    ['ann@ex_ample.com', true],
    ['ann example@x.com', true],
  ])('%j invalid: %s', (address, invalid) => {
    expect(isInvalidEmail(address)).toBe(invalid);
  });
});

describe('the phone rule', () => {
  // A length of 10 means one digit from 1 to 9 and nine more. "202-555-01" has ten characters but
  // fails on its dashes. Without a length, 7 to 15 digits pass, so "1234567" is the shortest valid
  // number.
  test.each([
    ['2025550123', 10, true],
    ['0025550123', 10, false],
    ['202555012', 10, false],
    ['202-555-01', 10, false],
    ['1234567', null, true],
    ['123456', null, false],
    ['+441234567', null, false],
    ['x1234567', null, false],
  ])('%j with length %s is valid: %s', (text, length, valid) => {
    expect(isValidMobileNo(text, length)).toBe(valid);
  });

  test.each([
    ['1-268', '+1268'],
    ['44', '+44'],
    ['358-18', '+35818'],
    ['', ''],
  ])('the dialling prefix of %j is %j, digits only', (code, prefix) => {
    expect(diallingPrefix(code)).toBe(prefix);
  });
});

test.each([
  ['phone_alerts', 'Phone Number'],
  ['email_alerts', 'Email Address'],
  ['phone_signin', 'Sign In'],
  [undefined, 'Sign In'],
])('the title of %s is %s', (flow, title) => {
  expect(loginTitle(flow)).toBe(title);
});

describe('the e-mail flow record', () => {
  test('keeps the address as typed and no token or other account', () => {
    const record = emailFlowRecord({
      email: 'Ann@Example.com',
      flow: 'merge',
      isLoggedIn: true,
      seriesToFollow: { title: 'Moss and Bolt', action: '/moss-and-bolt/index.json' },
      postLoginFlow: 'FRIEND_REQUEST_LINK',
      postRedirectionData: { title: 'Elsewhere', action: 'https://example.com/page' },
    });
    // `toEqual` fails on any extra key with a value, so a token or account id slipping into the
    // record would show here. `FRIEND_REQUEST_LINK` is stored under the shorter `FRIEND_REQUEST`.
    expect(record).toEqual({
      email: 'Ann@Example.com',
      platform: 'mobile',
      userType: 'active',
      flow: 'merge',
      series: { title: 'Moss and Bolt', action: '/moss-and-bolt/index.json' },
      metadata: {
        redirection_type: 'FRIEND_REQUEST',
        post_redirection: { title: 'Elsewhere', action: 'https://example.com/page' },
      },
    });
  });

  // "/index.json" counts as one of the app's own pages, so it isn't recorded. That leaves the
  // metadata empty, and empty metadata becomes undefined rather than an empty object.
  test.each([
    ['See Friends', null, { redirection_type: 'See Friends' }],
    ['Invite Friend', null, { redirection_type: 'Invite Friend' }],
    [null, { title: 'Home', action: '/index.json' }, undefined],
    [null, null, undefined],
  ])('metadata for %s and %j', (flow, redirection, metadata) => {
    expect(flowMetadata(flow, redirection)).toEqual(metadata);
  });
});
