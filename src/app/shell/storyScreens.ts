// A story's discussion and sharing screens: one chunk, fetched when the first of them opens (see
// docs/ARCHITECTURE.md, "Code loaded on demand").
export { PostCommentsScreen } from '../../stories/comments/PostCommentsScreen';
export { RepostScreen } from '../../stories/repost/RepostScreen';
export { SendPostScreen } from '../../stories/sendPost/SendPostScreen';
export { StoryReactionsListScreen } from '../../stories/lists/StoryReactionsListScreen';
export { UserListScreen } from '../../stories/lists/UserListScreen';
