import { configureStore, type ThunkAction, type ThunkDispatch } from '@reduxjs/toolkit';
import type { ActionRecord } from './actionTypes';
import { initialState, rootReducer, type BatchRecord, type RootState } from './reducers';

type AnyRecord = ActionRecord | BatchRecord;

/** Builds a store over the root reducer, with thunk support for the store actions. */
export function storeFactory(startState: RootState = initialState()) {
  return configureStore({
    reducer: rootReducer,
    preloadedState: startState,
    middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false }),
    devTools: false,
  });
}

/** The one store of the process. */
export const store = storeFactory();

export type AppStore = ReturnType<typeof storeFactory>;
export type AppDispatch = ThunkDispatch<RootState, unknown, AnyRecord>;
/** A store action: receives the store's dispatch and state getter, returns its completion. */
export type StoreAction<R = void> = ThunkAction<R, RootState, unknown, AnyRecord>;
export type { RootState };
