/*
 * Renders the directory and card panels from small content records and checks what the reader sees
 * and which handler a tap reaches. `props` turns a record into full panel props holding Jest
 * mocks, and `card` builds on it for card records at a fixed page address. Tests that press
 * something read the mocks back from the same props object they rendered. The image wrapper is
 * replaced by a plain `Image`, so a picture's address can be read from `source.uri`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { settings } from '../app/settings';
import { UserSession } from '../app/UserSession';
import { CardPanel } from './CardPanel';
import { DirectoryPanel } from './DirectoryPanel';
import { panelProps } from '../../test/panelProps';
import type { PanelData } from './types';

// Jest lifts this call above the imports, so the factory fetches react-native itself instead of
// using an imported name. Passing the remaining props on keeps test ids and labels findable.
jest.mock('../app/content/CachedImage', () => {
  const { Image } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    CachedImage: ({ uri, ...rest }: { uri: string }) => <Image source={{ uri }} {...rest} />,
  };
});

const DIRECTORY = settings.DIRECTORY_COMIC_URL;
const series: PanelData = {
  template: 'directory',
  title: 'Space Cats',
  description: '<p>Cats in space.</p>',
  action: '../../space-cats/index.json',
};

/**
 * The one record is both the list item and the page's only panel. `extra` is spread last, so a
 * test can replace a default such as the unsubscribed answer or the page address.
 */
function props(record: PanelData, extra: object = {}) {
  return panelProps({
    item: { item: record, index: 0 },
    pathUrl: DIRECTORY,
    comicData: { panels: [record] },
    isSubscribed: jest.fn(() => false),
    onFollowPress: jest.fn(),
    openChapter: jest.fn(),
    ...extra,
  });
}

/**
 * Takes the last match when several buttons share the name. `getAllByRole` throws when there is
 * none, so `!` never hides an undefined.
 */
const followButton = (name: string) => screen.getAllByRole('button', { name }).at(-1)!;

describe('DirectoryPanel', () => {
  test.each([
    ['no status entry', undefined, ['0', ' Views'], ['0', ' Followers']],
    [
      'no views and one follower',
      { viewCount: 0, likeCount: 1 },
      ['1', ' View'],
      ['1', ' Follower'],
    ],
    ['25,000 views', { viewCount: 25000, likeCount: 3 }, ['25.0K', ' Views'], ['3', ' Followers']],
  ])('%s', (_case, status, views, followers) => {
    // Status is keyed by the record's action exactly as written, before it is resolved; the first
    // row passes an empty map.
    const multiplePanelStatus = status ? { [series.action!]: status } : {};
    render(<DirectoryPanel {...props(series, { multiplePanelStatus })} />);
    expect(screen.getByText(views[0] + views[1], { exact: false })).toBeTruthy();
    expect(screen.getByText(followers[0] + followers[1], { exact: false })).toBeTruthy();
  });

  test('a tap on the entry opens the series; with a button it does nothing, Follow still works', () => {
    const plain = props(series);
    render(<DirectoryPanel {...plain} />);
    // Its title is the button that names and opens the series; the rest of the card takes a tap
    // as well.
    fireEvent.press(screen.getByRole('button', { name: 'Space Cats' }));
    fireEvent.press(screen.getByText('Views', { exact: false }));
    // One call comes from the title and one from the counts line.
    expect(plain.openChapter).toHaveBeenCalledTimes(2);
    screen.unmount();
    const withButton = props({ ...series, button: 'Read' });
    render(<DirectoryPanel {...withButton} />);
    fireEvent.press(screen.getByText('Space Cats'));
    expect(withButton.openChapter).not.toHaveBeenCalled();
    expect(screen.queryByText('Read')).toBeNull();
    // The relative action reaches the handler as a full address on the content host. The second
    // argument is the current subscription: false here, true for a followed series.
    fireEvent.press(followButton('Follow'));
    expect(withButton.onFollowPress).toHaveBeenCalledWith(
      `${settings.apiBaseURL}/space-cats/index.json`,
      false,
      false,
      false,
    );
  });

  test('a followed series shows Following, unfollows, and redraws when alerts change', () => {
    const followed = props(series, {
      isSubscribed: jest.fn(() => true),
      alerts: { 'space-cats': true },
    });
    render(<DirectoryPanel {...followed} />);
    fireEvent.press(followButton('Following'));
    expect(followed.onFollowPress).toHaveBeenCalledWith(expect.any(String), true, false, false);
    // Both the subscription answer and the alerts map change here, so the panel has to draw again
    // and ask `isSubscribed` anew to show Follow.
    screen.rerender(
      <DirectoryPanel
        {...followed}
        actions={{ ...followed.actions, isSubscribed: () => false }}
        alerts={{}}
      />,
    );
    expect(followButton('Follow')).toBeTruthy();
  });

  test('neither title nor description: the picture alone, no counts and no Follow', () => {
    render(
      <DirectoryPanel
        {...props({
          template: 'directory',
          image: 'cats.jpg',
          width: 400,
          height: 400,
          action: 'x',
        })}
      />,
    );
    expect(screen.queryByRole('button', { name: 'Follow' })).toBeNull();
    expect(screen.queryByText(/Followers?/)).toBeNull();
    expect(screen.getByLabelText('PanelImage0')).toBeTruthy();
  });
});

describe('CardPanel', () => {
  const card = (record: PanelData) =>
    props(
      { template: 'card', ...record },
      { pathUrl: `${settings.apiBaseURL}/pagelark/about/index.json` },
    );

  test('only a picture: a rounded card without a text block', () => {
    render(<CardPanel {...card({ image: 'a.jpg' })} />);
    expect(screen.getByLabelText('PanelImage0')).toBeTruthy();
    expect(screen.queryByTestId('card-icon')).toBeNull();
  });

  test('an icon sits in the left fifth beside the text; the button opens the action', () => {
    const p = card({
      icon: 'bell.png',
      title: 'Alerts',
      button: 'Open',
      action: '../series/index.json',
    });
    render(<CardPanel {...p} />);
    // `bell.png` is resolved against the page's own folder, giving /pagelark/about/bell.png.
    expect(screen.getByTestId('card-icon').props.source.uri).toBe(
      `${settings.apiBaseURL}/pagelark/about/bell.png`,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    expect(p.openChapter).toHaveBeenCalledTimes(1);
  });

  test('an e-mail alert card shows the follow card instead of its text', () => {
    // The session is one shared instance, so the test sets empty user details before it renders.
    UserSession.instance.updateUserDetails({});
    render(
      <CardPanel
        {...card({
          action: 'email-alert',
          actionType: 'pagelark',
          title: 'Hidden',
          description: 'Follow by mail',
        })}
      />,
    );
    expect(screen.queryByText('Hidden')).toBeNull();
    expect(screen.getByPlaceholderText('Enter your email...')).toBeTruthy();
  });
});
