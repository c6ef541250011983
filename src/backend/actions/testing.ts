// Helpers for the action tests: run a store action against a real store and keep every record
// it sends, in order, with batches opened up.
import { fakes } from '../../../test/setupPlatform';
import { Constants } from '../../app/constants';
import { NetworkUtils } from '../../app/NetworkUtils';
import {
  storeFactory,
  type ActionRecord,
  type AppDispatch,
  type AppStore,
  type StoreAction,
} from '../../app/store';
import { Utils } from '../../app/utils';
import { ApiError } from '../api/ApiError';
import { FirebaseManager } from '../FirebaseManager';

/** A fresh store and a connection the test switches, for every test of the file. */
export interface ActionBed {
  store: () => AppStore;
  /** The store's own dispatch. */
  dispatch: AppStore['dispatch'];
  setOnline: (online: boolean) => void;
  goOffline: () => void;
}

/**
 * Sets up the file's tests: the log is silenced, each test starts online with a new store, and
 * every spy is taken back after it. Call it once at the top of the test file.
 */
export function actionTestBed(): ActionBed {
  let store: AppStore | undefined;
  let online = true;
  beforeAll(() => Utils.setLogWriter(() => {}));
  afterAll(() => Utils.setLogWriter());
  beforeEach(() => {
    online = true;
    store = storeFactory();
    jest.spyOn(NetworkUtils.instance, 'isAvailable').mockImplementation(() => online);
  });
  afterEach(() => {
    jest.restoreAllMocks();
  });
  const current = () => {
    if (!store) throw new Error('the store exists only inside a test');
    return store;
  };
  return {
    store: current,
    dispatch: ((action: Parameters<AppStore['dispatch']>[0]) =>
      current().dispatch(action)) as AppStore['dispatch'],
    setOnline: (value) => {
      online = value;
    },
    goOffline: () => {
      online = false;
    },
  };
}

export interface ActionRun<R> {
  /** Record types sent, in order; "callback" marks where the callback ran. */
  trail: string[];
  records: ActionRecord[];
  result: R;
}

type Sent = ActionRecord | { type: 'BATCH'; records: ActionRecord[] } | StoreAction<unknown>;

/** Runs the action; `trail` keeps growing with records sent later (a deferred reset). */
export function runAction<R>(
  store: AppStore,
  action: (note: () => void) => StoreAction<R>,
): ActionRun<R> {
  const trail: string[] = [];
  const records: ActionRecord[] = [];
  const getState = () => store.getState();
  const dispatch = ((sent: Sent) => {
    if (typeof sent === 'function') return sent(dispatch, getState, undefined);
    const list: ActionRecord[] = sent.type === 'BATCH' ? sent.records : [sent];
    for (const record of list) {
      records.push(record);
      trail.push(record.type);
    }
    return store.dispatch(sent as ActionRecord);
  }) as AppDispatch;
  const result = action(() => trail.push('callback'))(dispatch, getState, undefined);
  return { trail, records, result };
}

/** Lets deferred work (the reset after a roll-back) run. */
export const nextTurn = () => new Promise((done) => setTimeout(done, 0));

/** The alerts shown so far, as [title, message]. */
export const shownAlerts = () => fakes().alerts.shown.map((alert) => [alert.title, alert.message]);

type SocialWrapper =
  | 'likeFeed'
  | 'disLikeFeed'
  | 'likeFeedComment'
  | 'disLikeFeedComment'
  | 'addComment'
  | 'deleteFeedComment'
  | 'addRepost'
  | 'sendPost';

/** A social action and the record trails it leaves on each road. */
export interface SocialRoad {
  name: string;
  wrapper: SocialWrapper;
  action: (note: () => void) => StoreAction<Promise<unknown>>;
  success: string[];
  failure: string[];
  /** The loading indicator of the repost screens goes off offline too. */
  offline?: string[];
}

/**
 * The three roads of a social action: an answer resets the last social action, a failure rolls
 * it back and tells the user, and offline nothing is recorded or sent.
 */
export function testSocialRoads(rows: SocialRoad[], bed: ActionBed): void {
  const fm = FirebaseManager.instance;

  test.each(rows)('$name succeeds: $success', async (row) => {
    jest.spyOn(fm, row.wrapper).mockResolvedValue({ commentId: 'c9' });
    const run = runAction(bed.store(), row.action);
    await run.result;
    await nextTurn();
    expect(run.trail).toEqual(row.success);
    expect(bed.store().getState().getLikesStatus.performAction).toEqual({});
    expect(shownAlerts()).toEqual([]);
  });

  test.each(rows)('$name fails: $failure, and the user is told', async (row) => {
    jest.spyOn(fm, row.wrapper).mockRejectedValue(new ApiError('Refused by the server'));
    const run = runAction(bed.store(), row.action);
    await run.result;
    await nextTurn();
    expect(run.trail).toEqual(row.failure);
    expect(bed.store().getState().getLikesStatus.performAction).toEqual({});
    expect(shownAlerts()).toEqual([['Error', 'Refused by the server']]);
  });

  test.each(rows)(
    '$name offline: no record, the internet alert, one empty callback',
    async (row) => {
      bed.goOffline();
      const call = jest.spyOn(fm, row.wrapper);
      const run = runAction(bed.store(), row.action);
      await run.result;
      expect(run.trail).toEqual(row.offline ?? ['callback']);
      expect(call).not.toHaveBeenCalled();
      expect(shownAlerts()).toEqual([['Error', Constants.INTERNET_ERROR]]);
    },
  );
}
