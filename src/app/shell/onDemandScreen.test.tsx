/*
 * Checks that a screen whose code loads late still hears the focus it missed, and hears it once.
 * Each test draws the wrapped screen with a hand-made navigation, emits focus or blur on it, and
 * decides itself when the code arrives, so the order of those steps is what is tested. The number
 * of `loads` calls tells how often the screen was told.
 */
import { act, renderAsync } from '@testing-library/react-native';
import { useEffect } from 'react';
import { View } from 'react-native';
import { onDemandScreen } from './onDemandScreen';

type Listener = () => void;

/** The navigation a navigator hands its screen: listeners, and the focus it emits. */
function navigationDouble() {
  const listeners = new Map<string, Set<Listener>>();
  let focused = false;
  return {
    addListener(type: string, listener: Listener) {
      if (!listeners.has(type)) listeners.set(type, new Set());
      listeners.get(type)!.add(listener);
      return () => {
        listeners.get(type)!.delete(listener);
      };
    },
    isFocused: () => focused,
    emit(type: 'focus' | 'blur') {
      // The state changes before the listeners run, so one that asks `isFocused` gets the new
      // answer.
      focused = type === 'focus';
      listeners.get(type)?.forEach((listener) => listener());
    },
  };
}

/** A screen that loads its list each time it is focused, as the friends screens do. */
function setUp() {
  const loads = jest.fn();
  function ListScreen({ navigation }: { navigation: ReturnType<typeof navigationDouble> }) {
    useEffect(() => navigation.addListener('focus', loads), [navigation]);
    return <View />;
  }
  // Assigned only when the loader runs, so calling it before the load has begun would throw.
  let arrive!: () => void;
  const Screen = onDemandScreen(
    () => new Promise<typeof ListScreen>((resolve) => (arrive = () => resolve(ListScreen))),
  );
  return { loads, Screen, arrive: () => act(() => Promise.resolve(arrive())) };
}

it('a screen whose code arrives after it was focused is told of that focus once', async () => {
  const { loads, Screen, arrive } = setUp();
  const navigation = navigationDouble();
  await renderAsync(<Screen navigation={navigation} />);
  act(() => navigation.emit('focus'));
  await arrive();
  expect(loads).toHaveBeenCalledTimes(1);

  // The screen now listens for itself, so the second focus adds one call: 1 + 1 = 2.
  act(() => navigation.emit('blur'));
  act(() => navigation.emit('focus'));
  expect(loads).toHaveBeenCalledTimes(2);
});

it('one left before its code arrived is not told, and one drawn at once hears the focus itself', async () => {
  const { loads, Screen, arrive } = setUp();
  const left = navigationDouble();
  const first = await renderAsync(<Screen navigation={left} />);
  act(() => left.emit('focus'));
  act(() => left.emit('blur'));
  await arrive();
  expect(loads).not.toHaveBeenCalled();
  await first.unmountAsync();

  // The code is already loaded, so the screen's own listener is in place before this focus; a
  // replay on top of it would make the count 2.
  const again = navigationDouble();
  await renderAsync(<Screen navigation={again} />);
  act(() => again.emit('focus'));
  expect(loads).toHaveBeenCalledTimes(1);
});
