import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';
import { installFakePlatform } from '../../test/setupPlatform';
import { ImageDownloader } from '../app/content/ImageDownloader';
import { settings } from '../app/settings';
import { Color } from '../ui/theme/Color';
import { navigationStyle } from '../ui/theme/navigationStyle';
import { panelActionsOf } from './actions';
import { Panel } from './Panel';
import type { PanelData, PanelProps } from './types';

// Jest lifts this call above the imports, so the factory may not use them and fetches the real
// react-native itself.
jest.mock('../app/content/CachedImage', () => {
  const { Image: RNImage } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    // Passes the remaining props on to a plain image, so the style and the error handler set by
    // the panel reach the element the tests find.
    CachedImage: ({ uri, ...rest }: { uri: string }) => (
      <RNImage testID="panel-picture" source={{ uri }} {...rest} />
    ),
  };
});

/** The base's image and text, as a kind draws them. */
class PicturePanel extends Panel {
  renderPanel() {
    return (
      <>
        {this.renderImage()}
        {this.renderPanelDescription(this.record.description, {})}
      </>
    );
  }
}

const HOME_URL = `${settings.apiBaseURL}/index.json`;

/**
 * The record is both the item and the single panel of the page. extra comes last and can override
 * any prop.
 */
function draw(record: PanelData, extra: Partial<PanelProps> = {}) {
  const props: PanelProps = {
    item: { item: record, index: 0 },
    pathUrl: HOME_URL,
    comicData: { panels: [record] },
    actions: panelActionsOf(),
    ...extra,
  };
  return render(<PicturePanel {...props} />);
}

// The download resolves to the address it was asked for, so the address a test writes is the one
// drawn.
beforeEach(() => {
  jest
    .spyOn(ImageDownloader, 'downloadPanelImage')
    .mockImplementation((url) => Promise.resolve(url));
});

afterEach(() => jest.restoreAllMocks());

// The columns are the name, the platform, whether zoom is allowed, the picture address and whether
// a zoom view is expected. Only iOS with zoom allowed and a picture present gets one.
describe('the panel picture', () => {
  it.each<[string, 'ios' | 'android', boolean, string | undefined, boolean]>([
    [
      'iOS with zoom and a picture pinch-zooms in place',
      'ios',
      true,
      'https://img.test/a.png',
      true,
    ],
    ['iOS without zoom draws a plain picture', 'ios', false, 'https://img.test/a.png', false],
    ['iOS without a picture draws the stand-in', 'ios', true, undefined, false],
    [
      'Android with zoom draws a plain picture (the gallery zooms)',
      'android',
      true,
      'https://img.test/a.png',
      false,
    ],
  ])('%s', (_name, os, isZoomPanEnable, image, zooms) => {
    installFakePlatform({ device: { os } });
    draw({ image, width: 400, height: 200 }, { isZoomPanEnable });
    const zoom = screen.queryByTestId('PanelImageZoom');
    expect(Boolean(zoom)).toBe(zooms);
    // The cases without a zoom view are settled by the check above; the rest has nothing to
    // inspect there.
    if (!zoom) return;
    expect(zoom.props).toMatchObject({
      minimumZoomScale: 1,
      maximumZoomScale: 4,
      showsHorizontalScrollIndicator: false,
      showsVerticalScrollIndicator: false,
    });
    // The picture inside keeps the computed size.
    const picture = screen.getByTestId('panel-picture');
    // The zoom view and the picture inside must agree in size, or the picture would not fill the
    // area being zoomed.
    expect(StyleSheet.flatten(picture.props.style)).toEqual(StyleSheet.flatten(zoom.props.style));
  });
});

it('a panel without a picture shows the image-unavailable picture', () => {
  draw({ width: 400, height: 200 });
  const standIn = screen.getByLabelText('Image unavailable');
  expect(standIn.props.source).toBeTruthy();
  expect(screen.queryByTestId('panel-picture')).toBeNull();
});

it('a picture that fails to load gives way to the image-unavailable picture, at its size', async () => {
  draw({ image: 'https://img.test/gone.png', width: 400, height: 200 });
  const picture = await screen.findByTestId('panel-picture');
  const size = StyleSheet.flatten(picture.props.style);
  fireEvent(picture, 'error', { nativeEvent: { error: 'Failed to load resource' } });
  const standIn = screen.getByLabelText('Image unavailable');
  expect(StyleSheet.flatten(standIn.props.style)).toMatchObject(size);
  expect(screen.queryByTestId('panel-picture')).toBeNull();
});

describe('the panel text', () => {
  it('draws web pictures up to the window width, scaled to their written size', () => {
    const { width } = Dimensions.get('window');
    // The written size is twice the window's width by once its width, a ratio of 2 to 1. Fitted to
    // a window of 400, an image of 800 by 400 must be drawn at 400 by 200.
    draw({
      description: `Look <img src="https://img.test/wide.png" width="${width * 2}" height="${width}">`,
    });
    const picture = screen.getByTestId('html-image');
    expect(StyleSheet.flatten(picture.props.style)).toMatchObject({ width, height: width / 2 });
  });
});

describe('the space around a panel on a page', () => {
  /** The shared frame around a kind's body, as the page list draws it. */
  class FramedPanel extends Panel {
    /**
     * Draws renderContainer alone, so that the two views around the body are the frame's own.
     */
    render() {
      return this.renderContainer();
    }
    renderPanel() {
      return <Text testID="panel-body">body</Text>;
    }
  }
  const EPISODE_URL = `${settings.apiBaseURL}/moss-and-bolt/harvest/index.json`;
  const margin = navigationStyle.panelLeftRightMargin;
  const below = navigationStyle.panelsMargin;
  const shadow = { shadowColor: Color.BLACK_COLOR, shadowOpacity: 0.1, shadowRadius: 12 };

  // Each row gives a record, its place, and the styles expected on the outer and inner view. A
  // place left out means index 0 of 1 on the home page, so a list entry with an empty place is the
  // last one and keeps its space below, while with a count of 2 it is not the last and has none.
  it.each<[string, PanelData, { index?: number; count?: number; url?: string }, object, object]>([
    [
      'a story card opening an episode page: edge to edge, shadowed, 20 above',
      { template: 'story' },
      { url: EPISODE_URL },
      { ...shadow, paddingTop: 20, paddingBottom: below, marginHorizontal: 0 },
      { marginHorizontal: margin },
    ],
    [
      'a story card further down: nothing above',
      { template: 'toc' },
      { index: 1, count: 3, url: EPISODE_URL },
      { ...shadow, paddingTop: 0, marginHorizontal: 0 },
      { marginHorizontal: margin },
    ],
    [
      'a feed of stories: shadowed, nothing below',
      { template: 'stories' },
      {},
      { ...shadow, paddingBottom: 0, marginHorizontal: margin },
      { marginHorizontal: 0 },
    ],
    ['a list entry: nothing below', { template: 'list' }, { count: 2 }, { paddingBottom: 0 }, {}],
    [
      'the last list entry: the space below',
      { template: 'list' },
      {},
      { paddingBottom: below },
      {},
    ],
    [
      'a card: the margins outside, no shadow',
      { template: 'card' },
      {},
      { paddingBottom: below, paddingTop: 0, marginHorizontal: margin },
      { marginHorizontal: 0 },
    ],
    ['a comic panel that ends the episode', { lastComicPanel: true }, {}, { paddingBottom: 0 }, {}],
    ['a template no kind draws', { template: 'hologram' }, {}, { paddingBottom: below }, {}],
  ])('%s', (_name, record, at, outer, inner) => {
    const index = at.index ?? 0;
    // The page is filled with copies of the one record, enough to give it the wanted length.
    const panels = Array.from({ length: at.count ?? 1 }, () => record);
    render(
      <FramedPanel
        item={{ item: record, index }}
        pathUrl={at.url ?? HOME_URL}
        comicData={{ panels }}
        actions={panelActionsOf()}
      />,
    );
    // Each view takes two steps up, one for the component and one for its host element. The walk
    // relies on the body lying directly in the inner view and that one directly in the outer;
    // another wrapper would shift both.
    const innerView = screen.getByTestId('panel-body').parent?.parent;
    const outerView = innerView?.parent?.parent;
    // A view without a style flattens to undefined, so an empty object takes its place for the
    // comparisons.
    const outerStyle = StyleSheet.flatten(outerView?.props.style) ?? {};
    expect(outerStyle).toMatchObject(outer);
    // toMatchObject ignores extra properties, so the absence of a shadow needs a check of its own.
    if (!('shadowColor' in outer)) expect(outerStyle).not.toHaveProperty('shadowColor');
    expect(StyleSheet.flatten(innerView?.props.style) ?? {}).toMatchObject(inner);
  });
});
