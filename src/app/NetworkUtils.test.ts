/*
 * Drives NetworkUtils with a controlled network and watches what it exposes, the answer of
 * isAvailable and the calls of the reconnect handler. The network must be set up before monitor
 * runs, because the constructor subscribes and asks for the current state at once. After that a
 * test emits events by hand, or awaits settle so that the fetched state can arrive.
 */
import { fakes } from '../../test/setupPlatform';
import type { Network, NetworkListener, NetworkState } from '../platform/network/types';
import { NetworkUtils } from './NetworkUtils';

/**
 * A zero timeout fires after the callbacks of promises already resolved, so the fetched state has
 * been applied or skipped by then.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

function monitor() {
  const utils = new NetworkUtils();
  const reconnect = jest.fn();
  utils.setReconnectHandler(reconnect);
  return { utils, reconnect };
}

/** A network whose first event comes only when the test says so. */
function lateNetwork(now: NetworkState) {
  let listener: NetworkListener | null = null;
  const network: Network = {
    subscribe: (heard) => {
      listener = heard;
      return () => undefined;
    },
    fetchState: () => Promise.resolve(now),
  };
  fakes().network.subscribe = network.subscribe;
  fakes().network.fetchState = network.fetchState;
  return { emit: (state: NetworkState) => listener?.(state) };
}

const state = (isConnected: boolean | null): NetworkState => ({
  isConnected,
  isInternetReachable: isConnected,
  type: isConnected ? 'wifi' : 'none',
});

describe('NetworkUtils', () => {
  it.each<[string, (boolean | null)[], number, boolean]>([
    ['connected', [true], 1, true],
    ['connected, lost, connected', [true, false, true], 2, true],
    ['connected twice', [true, true], 1, true],
    ['undetermined, then connected', [null, true], 1, true],
    ['undetermined', [null], 0, false],
    ['offline', [false], 0, false],
  ])('%s', async (_label, events, refreshes, available) => {
    // The fetched state is offline and settles before the events, so every counted refresh comes
    // from an event. For true, false, true the handler runs on the first and third, giving 2; null
    // counts as not connected.
    const network = lateNetwork(state(false));
    const { utils, reconnect } = monitor();
    await settle();
    for (const online of events) network.emit(state(online));
    expect(reconnect).toHaveBeenCalledTimes(refreshes);
    expect(utils.isAvailable()).toBe(available);
  });

  it('asks the current state when made, before any event', async () => {
    lateNetwork(state(true));
    const { utils, reconnect } = monitor();
    expect(utils.isAvailable()).toBe(false);
    await settle();
    expect(utils.isAvailable()).toBe(true);
    expect(reconnect).toHaveBeenCalledTimes(1);
  });

  it('lets an event win over a state asked for earlier', async () => {
    const network = lateNetwork(state(true));
    const { utils, reconnect } = monitor();
    // This event is heard before the promise callback runs, so the fetched online state is dropped
    // instead of overriding it.
    network.emit(state(false));
    await settle();
    expect(utils.isAvailable()).toBe(false);
    expect(reconnect).not.toHaveBeenCalled();
  });

  it('is already connected when the reconnect handler runs', () => {
    const network = lateNetwork(state(false));
    const utils = new NetworkUtils();
    const seen: boolean[] = [];
    // Records the answer at the moment of the call; it would be false if the handler ran before
    // the flag was set.
    utils.setReconnectHandler(() => seen.push(utils.isAvailable()));
    network.emit(state(true));
    expect(seen).toEqual([true]);
  });

  it('follows the platform fake from its first report', async () => {
    fakes().network.setOnline(false);
    const { utils, reconnect } = monitor();
    await settle();
    fakes().network.setOnline(true);
    fakes().network.setOnline(true);
    expect(utils.isAvailable()).toBe(true);
    expect(reconnect).toHaveBeenCalledTimes(1);
    expect(NetworkUtils.instance).toBeInstanceOf(NetworkUtils);
  });
});
