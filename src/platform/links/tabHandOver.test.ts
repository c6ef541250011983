/*
 * Plays both sides of the hand-over on fake tabs: serveHandOvers acts as a running tab and
 * handOverLink as the new one. The cases are two running tabs, none, one that stopped, and one
 * that answers but never takes the link; the last test checks which message shapes are let
 * through.
 */
import { fakeTabs as tabs } from './fake';
import { asTabMessage, handOverLink, serveHandOvers } from './tabHandOver';

/**
 * Short waits keep the failing cases quick: 30 ms when no tab answers, and 60 ms more once one
 * has.
 */
const TIMES = { answerMs: 30, takeMs: 60 };

test('a running tab takes the link; with two running, only the one that answered first', async () => {
  const newTab = tabs();
  const first: string[] = [];
  const second: string[] = [];
  serveHandOvers(newTab(), 'running-1', (id) => first.push(id));
  serveHandOvers(newTab(), 'running-2', (id) => second.push(id));
  await expect(handOverLink(newTab(), 'Link12345678', 'new-tab', TIMES)).resolves.toBe(true);
  // Joining both lists proves that exactly one tab got the link, whichever answered first.
  expect([...first, ...second]).toEqual(['Link12345678']);
});

test('without a running tab, or with one that stopped serving, the new tab runs the app itself', async () => {
  const newTab = tabs();
  await expect(handOverLink(newTab(), 'Link12345678', 'alone', TIMES)).resolves.toBe(false);
  const taken: string[] = [];
  const stop = serveHandOvers(newTab(), 'closing', (id) => taken.push(id));
  stop();
  await expect(handOverLink(newTab(), 'Link12345678', 'late', TIMES)).resolves.toBe(false);
  expect(taken).toEqual([]);
});

test('a tab that says it runs but never takes the link does not keep the new tab waiting', async () => {
  const newTab = tabs();
  const silent = newTab();
  silent.listen((message) => {
    // The later 'open' gets no reply, so handOverLink chooses this tab and then runs out takeMs.
    if (message.kind === 'whoRuns') silent.post({ kind: 'runs', from: 'stuck', to: message.from });
  });
  const started = Date.now();
  await expect(handOverLink(newTab(), 'Link12345678', 'new-tab', TIMES)).resolves.toBe(false);
  expect(Date.now() - started).toBeLessThan(TIMES.answerMs + TIMES.takeMs + 100);
});

test.each([
  [null],
  ['open'],
  [{ kind: 'open', from: 'a', to: 'b' }],
  [{ kind: 'runs', from: 'a' }],
  [{ kind: 'evil', from: 'a', to: 'b' }],
  [{ kind: 'whoRuns' }],
])('ignores a message of another shape: %j', (value) => {
  expect(asTabMessage(value)).toBeNull();
});
