// Every operation the gateway answers. A new operation is one entry in one of these lists.
import type { Operation } from '../types';
import { getAppConfig } from './appConfig';
import { COMMENT_OPERATIONS } from './comments';
import { FEED_OPERATIONS } from './feeds';
import { FRIEND_OPERATIONS } from './friends';
import { NOTIFICATION_OPERATIONS } from './notifications';
import { PAGE_OPERATIONS } from './pages';
import { POST_OPERATIONS } from './posts';
import { REACTION_OPERATIONS } from './reactions';
import { REWARD_OPERATIONS } from './rewards';
import { USER_OPERATIONS } from './users';

/**
 * Joins the single getAppConfig operation and the lists exported by the topic modules into one
 * flat array, built once when this module loads. The readonly type keeps importers from adding to
 * it, so an operation joins through its own module's list.
 */
export const OPERATIONS: readonly Operation[] = [
  getAppConfig,
  ...USER_OPERATIONS,
  ...FEED_OPERATIONS,
  ...REACTION_OPERATIONS,
  ...COMMENT_OPERATIONS,
  ...POST_OPERATIONS,
  ...FRIEND_OPERATIONS,
  ...NOTIFICATION_OPERATIONS,
  ...PAGE_OPERATIONS,
  ...REWARD_OPERATIONS,
];
