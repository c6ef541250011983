/*
 * Runs `followStep` through its outcomes, one changed request per case. `followed` is what the
 * caller takes the series to be and `following` what holds now; the cases where the two differ
 * give 'nothing', an offer of the series or a forced follow.
 */
import { followStep, type FollowRequest } from './followSteps';

/**
 * The base request is a plain follow by a user with an alert channel and a known followed list, so
 * a case names only what departs from that.
 */
const request = (extra: Partial<FollowRequest>): FollowRequest => ({
  followed: false,
  following: false,
  force: false,
  checkAlerts: true,
  anyAlertsEnabled: true,
  hasAlerts: true,
  seriesPageFollowed: false,
  ...extra,
});

describe('followStep', () => {
  it.each<[string, Partial<FollowRequest>, ReturnType<typeof followStep>]>([
    ['a series not followed yet', {}, 'follow'],
    ['no alert channel: ask for one first', { anyAlertsEnabled: false }, 'askAlertChannel'],
    ['no alert channel, not asked for', { anyAlertsEnabled: false, checkAlerts: false }, 'follow'],
    [
      'an unfollow never asks for a channel',
      { followed: true, following: true, anyAlertsEnabled: false },
      'unfollow',
    ],
    ['an unfollow of a series not followed', { followed: true }, 'nothing'],
    [
      'an episode followed apart from its series: offer the series',
      { following: true },
      'offerSeries',
    ],
    ['the same, forced', { following: true, force: true }, 'follow'],
    ['the same with the series followed', { following: true, seriesPageFollowed: true }, 'nothing'],
    ['the same without the followed list', { following: true, hasAlerts: false }, 'nothing'],
  ])('%s', (_name, extra, step) => {
    expect(followStep(request(extra))).toBe(step);
  });
});
