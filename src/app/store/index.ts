export { ActionTypes, type ActionRecord, type ActionType } from './actionTypes';
export { batchRecords, rootReducer, initialState, type RootState } from './reducers';
export { store, storeFactory, type AppDispatch, type AppStore, type StoreAction } from './store';
