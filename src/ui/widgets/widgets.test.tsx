import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { ThreeDotLoader } from './ThreeDotLoader';
import { ToastMessage } from './ToastMessage';

describe('ThreeDotLoader', () => {
  test('an empty colour draws white dots', () => {
    render(<ThreeDotLoader loaderColor="" />);
    const dots = screen.getByTestId('three-dot-loader').children as unknown as {
      props: { style: unknown };
    }[];
    for (const dot of dots)
      expect(StyleSheet.flatten(dot.props.style as never)).toMatchObject({
        backgroundColor: '#FFFFFF',
      });
  });
});

describe('ToastMessage', () => {
  test.each([
    ['no title', undefined, ['Saved']],
    ['an empty title', '', ['Saved']],
    ['a title', 'Done', ['Done', 'Saved']],
  ])('with %s shows %j', (_name, title, lines) => {
    render(<ToastMessage message="Saved" title={title} />);
    expect(screen.getAllByText(/.+/).map((node) => node.props.children)).toEqual(lines);
  });
});
