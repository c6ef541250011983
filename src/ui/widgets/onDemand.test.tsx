/*
 * Drives `onDemand` with chunks that the test settles by hand, so the loader, the arrived
 * component and the failure can each be looked at in turn. Unmounting and drawing again shows what
 * the wrapper remembers between mounts: a loaded chunk stays, a failed one is fetched anew.
 */
import { act, renderAsync, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text, View } from 'react-native';
import { ErrorBoundary } from './ErrorBoundary';
import { onDemand } from './onDemand';

type Props = { name: string };

/**
 * A promise's executor runs at once, so both functions are set before the return; the `!` tells
 * the compiler so.
 */
function deferred() {
  let resolve!: (value: ComponentType<Props>) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<ComponentType<Props>>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

const Greeting = ({ name }: Props) => <Text>Hello {name}</Text>;

it('shows the shared loader until the chunk arrives, and draws at once from then on', async () => {
  const chunk = deferred();
  const load = jest.fn(() => chunk.promise);
  const Screen = onDemand(load);
  // Drawn as a test would draw a screen: React retries a suspended draw only in an awaited act.
  const first = await renderAsync(
    <View>
      <Screen name="Juniper" />
    </View>,
  );
  expect(screen.getByTestId('loading-indicator')).toBeTruthy();
  await act(() => Promise.resolve(chunk.resolve(Greeting)));
  expect(screen.getByText('Hello Juniper')).toBeTruthy();
  await first.unmountAsync();

  // A new mount finds the value already held by the wrapper, so no loader shows and `load` is not
  // called again.
  await renderAsync(<Screen name="Kit" />);
  expect(screen.queryByTestId('loading-indicator')).toBeNull();
  expect(screen.getByText('Hello Kit')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

it('a chunk that does not arrive reaches the error boundary, and the next draw fetches again', async () => {
  // One promise per expected fetch: a third call to `load` would find no entry and throw.
  const attempts = [deferred(), deferred()];
  let calls = 0;
  const load = jest.fn(() => attempts[calls++].promise);
  const Screen = onDemand(load);
  const drawn = () =>
    renderAsync(
      <View>
        <ErrorBoundary fallback={() => <Text>Failed</Text>}>
          <Screen name="Juniper" />
        </ErrorBoundary>
      </View>,
    );
  const first = await drawn();
  // React logs an error that a boundary catches; this keeps the expected one out of the test
  // output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  await act(() => Promise.resolve(attempts[0].reject(new Error('offline'))));
  expect(screen.getByText('Failed')).toBeTruthy();
  await first.unmountAsync();

  // The new mount clears the failure first, so its fetch takes the second promise.
  await drawn();
  await act(() => Promise.resolve(attempts[1].resolve(Greeting)));
  expect(screen.getByText('Hello Juniper')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
});
