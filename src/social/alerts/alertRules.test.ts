/*
 * Checks how many event switches a channel draws for creators and for others, and that a record
 * turned into rows and back keeps the values that had no row.
 */
import type { NotificationSettings } from '../../wire/records';
import { alertRows, recordFromRows } from './alertRules';

const allOn: NotificationSettings = {
  push: { enabled: true, events: {} },
  email: { enabled: true, events: {} },
  sms: { enabled: true, events: {} },
};
const eventRows = (creator: boolean, channel: string) =>
  alertRows(allOn, true, creator).filter((r) => r.channel === channel && !r.isHeaderAlert).length;

// Four events reach all channels, five are push only, and a creator adds three on push but two
// elsewhere: 4 + 5 + 3 = 12 against 4 + 2 = 6.
test.each([
  [true, 12, 6, 6],
  [false, 9, 4, 4],
])('creator %p: %i push, %i e-mail and %i SMS event rows', (creator, push, email, sms) => {
  expect([
    eventRows(creator, 'push'),
    eventRows(creator, 'email'),
    eventRows(creator, 'sms'),
  ]).toEqual([push, email, sms]);
});

test('push without permission shows off with no events; a channel off keeps its event values', () => {
  const settings: NotificationSettings = {
    push: { enabled: true, events: { likeStory: true } },
    email: { enabled: false, events: { friendRequest: true } },
  };
  const rows = alertRows(settings, false, false);
  expect(rows.map((r) => [r.item, r.toggleValue])).toEqual([
    ['push', false],
    ['email', false],
    ['sms', false],
  ]);
  // With all three channels shown off, the rows hold channel switches alone, so likeStory and
  // friendRequest come through from the copy.
  const next = recordFromRows(settings, rows);
  expect(next.email).toEqual({ enabled: false, events: { friendRequest: true } });
  expect(next.push).toEqual({ enabled: false, events: { likeStory: true } });
  expect(settings.push?.enabled).toBe(true);
});
