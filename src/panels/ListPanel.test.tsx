/*
 * Draws pages of list rows and checks the month groups they form, their view counts, read and
 * website marks, and thumbnail sizes. drawPage turns bare records into a page of ListPanel rows
 * that share one panels array, so the rules that depend on a row's place see the real length of
 * the page. The helpers boxes and rounded then reduce the drawn group boxes to the few style facts
 * the tests compare. The mock actions that drawPage returns show where a tap went.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Image } from '../platform/image';
import { ImageDownloader } from '../app/content/ImageDownloader';
import { settings } from '../app/settings';
import { ListPanel } from './ListPanel';
import { panelProps } from '../../test/panelProps';
import type { PanelData } from './types';

const SERIES = `${settings.apiBaseURL}/space-cats/index.json`;

/**
 * The template comes before the spread, so a record may override it. Each row gets its own index
 * beside the shared panels array; with five records the row at index 4 is the last one, which ends
 * a group even without a mark.
 */
function drawPage(records: PanelData[]) {
  const panels = records.map((r) => ({ template: 'list', ...r }));
  const calls = { openChapter: jest.fn(), onShowCommentPress: jest.fn() };
  const all = panels.map((item, index) => {
    const p = panelProps({
      item: { item, index },
      pathUrl: SERIES,
      comicData: { panels },
      ...calls,
    });
    return <ListPanel key={index} {...p} />;
  });
  render(<>{all}</>);
  return calls;
}

/**
 * The boxes come in drawing order, one per row. Flattening merges the style array with later
 * entries winning, so the paddings read here are the ones in force.
 */
const boxes = () =>
  screen
    .getAllByTestId('list-group-box')
    .map((box) => StyleSheet.flatten(box.props.style) as Record<string, unknown>);
/**
 * Turns a radius into a yes or no and keeps the paddings as numbers. A corner without a radius is
 * undefined and reads as false.
 */
const rounded = (style: Record<string, unknown>) => ({
  top: style.borderTopLeftRadius === 12,
  bottom: style.borderBottomLeftRadius === 12,
  paddingTop: style.paddingTop,
  paddingBottom: style.paddingBottom,
});

// The promise never settles, so no download result can change a panel's state in the middle of a
// test.
beforeEach(() =>
  jest.spyOn(ImageDownloader, 'downloadPanelImage').mockReturnValue(new Promise(() => {})),
);
afterEach(() => jest.restoreAllMocks());

describe('ListPanel month groups', () => {
  // Rows a, b and c join into one box: 20 above a, 8 between the rows, 20 below c. Row d carries
  // both marks and is a whole group by itself.
  test('three rows of one month, then a month of one row', () => {
    drawPage([
      { title: 'a', isFirstComic: true, dateTitle: 'March 2026' },
      { title: 'b' },
      { title: 'c', isLastComic: true },
      { title: 'd', isFirstComic: true, isLastComic: true, dateTitle: 'February 2026' },
      { title: 'e', isFirstComic: true, dateTitle: 'January 2026' },
    ]);
    expect(screen.getAllByTestId('month-heading').map((h) => h.props.children)).toEqual([
      'March 2026',
      'February 2026',
      'January 2026',
    ]);
    expect(boxes().map(rounded)).toEqual([
      { top: true, bottom: false, paddingTop: 20, paddingBottom: 0 },
      { top: false, bottom: false, paddingTop: 8, paddingBottom: 0 },
      { top: false, bottom: true, paddingTop: 8, paddingBottom: 20 },
      { top: true, bottom: true, paddingTop: 20, paddingBottom: 20 },
      // The page's last row ends its group without the mark.
      { top: true, bottom: true, paddingTop: 20, paddingBottom: 20 },
    ]);
  });

  // Neither record has a dateTitle, so the heading is still drawn, with an empty string as its
  // text.
  test('the first feed item begins a group under an empty heading', () => {
    drawPage([{ title: 'a', isFirstFeedPanel: true }, { title: 'b' }]);
    expect(screen.getByTestId('month-heading').props.children).toBe('');
    expect(rounded(boxes()[0]).top).toBe(true);
  });
});

describe('ListPanel rows', () => {
  test.each([
    [999, '999'],
    [1234, '1,234'],
    [12345, '12.3K'],
  ])('views %p show %p', (views, text) => {
    drawPage([{ title: 'a', views }]);
    expect(screen.getByText(text)).toBeTruthy();
  });

  // The second, unread row gives the comparison: one tick among two rows proves that the tick
  // belongs to the read one.
  test('a read episode: the tick before the title and the grey text box', () => {
    drawPage([{ title: 'a', isRead: true }, { title: 'b' }]);
    const [read, unread] = screen
      .getAllByTestId('list-row-text')
      .map((t) => StyleSheet.flatten(t.props.style));
    expect(read.backgroundColor).toBe('#E8E8E8');
    expect(unread.backgroundColor).not.toBe('#E8E8E8');
    expect(
      screen.getAllByTestId('icon-double_tick_icon', { includeHiddenElements: true }),
    ).toHaveLength(1);
  });

  // The record has an action address, yet the tap must reach onShowCommentPress and leave
  // openChapter alone.
  test('a website episode shows the link icon and opens its comments, not the site', () => {
    const calls = drawPage([
      { title: 'a', actionType: 'website', action: 'https://x.example/a', storyID: 's1' },
    ]);
    expect(
      screen.getByTestId('icon-external_link_icon', { includeHiddenElements: true }),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'a' }));
    expect(calls.onShowCommentPress).toHaveBeenCalledTimes(1);
    expect(calls.openChapter).not.toHaveBeenCalled();
  });

  // One picture is wide and the other tall, so a size computed from the record would differ
  // between them.
  test('thumbnails are the same size whatever the picture', () => {
    drawPage([
      { title: 'a', image: '/a.jpg', width: 1600, height: 300 },
      { title: 'b', image: '/b.jpg', width: 400, height: 600 },
    ]);
    const [a, b] = screen
      .UNSAFE_getAllByType(Image)
      .map((image) => StyleSheet.flatten(image.props.style) as { width: number; height: number });
    expect(a.width).toBe(b.width);
    expect(a.height).toBe(65);
    expect(b.height).toBe(65);
  });
});
