import { NetworkUtils } from '../../app/NetworkUtils';
import { storeFactory, type AppStore } from '../../app/store';
import { Utils } from '../../app/utils';
import { repostComic, sendPost } from './repostActions';
import { testSocialRoads, type SocialRoad } from './testing';

let store: AppStore;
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

const bed = {
  store: () => store,
  goOffline: () => {
    online = false;
  },
};

describe('reposts and sent posts announce, then reset or roll back', () => {
  const rows: SocialRoad[] = [
    {
      name: 'reposting',
      wrapper: 'addRepost',
      action: (note) =>
        repostComic({ data: { storyID: 's1', comment: 'yes', userID: 'u1' } }, note),
      success: ['SENT_POST', 'callback', 'RESET_STATE'],
      failure: ['SENT_POST', 'RESET_STATE', 'callback', 'HIDE_LOGIN_INDICATOR'],
      offline: ['callback', 'HIDE_LOGIN_INDICATOR'],
    },
    {
      name: 'sending a post',
      wrapper: 'sendPost',
      action: (note) =>
        sendPost(
          { data: { storyID: 's1', comment: '', sendType: 'Individual', friends: [] } },
          note,
        ),
      success: ['SENT_POST', 'callback', 'RESET_STATE'],
      failure: ['SENT_POST', 'RESET_STATE', 'callback', 'HIDE_LOGIN_INDICATOR'],
      offline: ['callback', 'HIDE_LOGIN_INDICATOR'],
    },
  ];

  testSocialRoads(rows, bed);
});
