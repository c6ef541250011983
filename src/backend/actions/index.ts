// The store actions that screens dispatch to reach the backend or the content host.
export * from './pageActions';
export * from './feedActions';
export * from './accountActions';
export * from './alertActions';
export * from './shareActions';
export { GENERIC_ERROR_TEXT, type ActionCallback } from './conventions';
