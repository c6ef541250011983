export {
  ActionTypes,
  type ActionRecord,
  type ActionType,
  type RecordOf,
  type RecordView,
} from './actionTypes';
export { batchRecords, rootReducer, initialState, type RootState } from './reducers';
export { store, storeFactory, type AppDispatch, type AppStore, type StoreAction } from './store';
