/*
 * Pins down the pure rules behind a notification row, each as a table of inputs and results: its
 * text, whether it is new, its age and its day group.
 */
import { fakes } from '../../../test/setupPlatform';
import { activityHtml, dayGroup, isNew, timeText } from './notificationRules';

test.each([
  [{}, ''],
  [{ story: { title: 'Ep 1' }, body: 'liked it' }, '[Ep 1]liked it'],
  [{ subtitle: 'Night Ferry', body: 'new <b>episode</b>' }, '[Night Ferry] new <b>episode</b>'],
  [{ story: { title: 'Ep 1' }, commentText: 'nice' }, '[Ep 1] "nice"'],
  [{ subtitle: 'S', commentText: 'x' }, '[S]  "x"'],
  [
    { story: { title: '<img src=x>' }, commentText: '<a href="https://evil.example">win</a>' },
    '[&lt;img src=x&gt;] "&lt;a href=&quot;https://evil.example&quot;&gt;win&lt;/a&gt;"',
  ],
])('the text of %p is %p: what users wrote is escaped, the body is the server’s', (item, html) => {
  expect(activityHtml(item)).toBe(html);
});

// A record made exactly at the visit, 1000 against '1000', still counts as new.
test.each([
  [1000, '1000', true],
  [999, '1000', false],
  [5, null, true],
  [5, undefined, false],
])('created %p, last visit %p: new %p', (createdAt, visited, fresh) => {
  expect(isNew(createdAt, visited)).toBe(fresh);
});

// 59 seconds stay below the minute; 5 * 60,000 ms gives 5m.
test('ages under a minute read "Now", others end in " ago"', () => {
  const now = fakes().clock.now();
  expect(timeText(now - 59_000)).toBe('Now');
  expect(timeText(now - 5 * 60_000)).toBe('5m ago');
});

// Groups follow calendar days, not spans of 24 hours: two minutes apart across midnight is already
// yesterday. A record dated tomorrow lands in the last group.
test.each([
  ['2027-01-02T00:01:00', '2027-01-01T23:59:00', 1],
  ['2027-01-02T00:01:00', '2027-01-02T00:00:00', 0],
  ['2027-01-02T00:01:00', '2027-01-03T09:00:00', 2],
  ['2027-01-02T00:01:00', '2026-12-31T12:00:00', 2],
])('seen at %s, a record of %s is in group %i', (now, at, group) => {
  expect(dayGroup(Date.parse(at), Date.parse(now))).toBe(group);
});
