// The store actions that screens dispatch to reach the backend or the content host.
export * from './pageActions';
export * from './feedListActions';
export * from './reactionActions';
export * from './commentActions';
export * from './repostActions';
export * from './reportActions';
export * from './accountActions';
export * from './signInActions';
export * from './alertActions';
export * from './shareActions';
export * from './notificationPermission';
export * from './friendActions';
export * from './mailActions';
export * from './linkShareActions';
export { GENERIC_ERROR_TEXT, type ActionCallback, type ActionRequest } from './conventions';
export * from './activityActions';
export { ProfileImagePicker } from './ProfileImagePicker';
