/*
 * Checks the wording and button order of the reader's action sheet questions, and how a pressed
 * button is read back as an answer. The last table passes the options made by the question
 * builders straight to sheetAnswer, so builders and lookup are tested against each other.
 */
import {
  followSeriesMessage,
  manageAlertsQuestion,
  PROFILE_QUESTION,
  sheetAnswer,
  signInQuestion,
} from './actionSheets';

describe('reader questions', () => {
  it('the sign-in question takes a message and a dismiss label, else its defaults', () => {
    expect(signInQuestion()).toEqual({
      title: '',
      options: ['Sign In', 'Cancel'],
      message: 'You need to Sign In first',
    });
    expect(signInQuestion('Sign in to invite', 'Later')).toMatchObject({
      options: ['Sign In', 'Later'],
      message: 'Sign in to invite',
    });
  });

  it('the alert-channel question names the series, and the product in its own words', () => {
    expect(manageAlertsQuestion('Moss and Bolt')).toEqual({
      title: 'We don’t have a way to reach you.',
      options: ['Manage Alerts', 'Not Now'],
      message:
        'You want to follow Moss and Bolt but we have no way of reaching you. Manage alerts and know when Moss and Bolt publishes a new comic.',
    });
    expect(manageAlertsQuestion('Pagelark').message).toMatch(
      /let us know how to send you updates from Pagelark\.$/,
    );
  });

  it('the follow-series alert speaks of the product differently', () => {
    // The name is lower-cased before it is compared, so the all-capitals spelling still counts as
    // the product, while manageAlertsQuestion matches one exact spelling.
    expect(followSeriesMessage('PAGELARK')).toBe(
      'Get alerts for new comic series and app features',
    );
    expect(followSeriesMessage('Night Ferry')).toBe(
      'Would you like to follow "Night Ferry"? We will show you their comics on the homepage.',
    );
  });

  // Only button 0 is told apart by its label; button 1 dismisses whatever it says. An unknown
  // first label such as 'Report', or an index past the two buttons, gives 'none'.
  it.each([
    [signInQuestion().options, 0, 'signIn'],
    [PROFILE_QUESTION.options, 0, 'editProfile'],
    [manageAlertsQuestion('x').options, 0, 'manageAlerts'],
    [manageAlertsQuestion('x').options, 1, 'dismiss'],
    [['Report', 'Cancel'], 0, 'none'],
    [signInQuestion().options, 2, 'none'],
  ])('options %j, button %p: %p', (options, index, answer) => {
    expect(sheetAnswer(options, index)).toBe(answer);
  });
});
