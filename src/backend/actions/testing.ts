// Helpers for the action tests: run a store action against a real store and keep every record
// it sends, in order, with batches opened up.
import type { ActionRecord, AppDispatch, AppStore, StoreAction } from '../../app/store';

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
