/*
 * Checks the initials taken from a name and the circle drawn around them. The table calls
 * getInitials directly, while the other tests render the component for its empty, sizing and error
 * cases.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { getInitials, ImagePlaceHolder } from './ImagePlaceHolder';

describe('ImagePlaceHolder', () => {
  // Just the character after the first blank that has one following it is looked at, so a double
  // blank gives no second initial. Letters outside A to Z give none either.
  test.each([
    ['jane doe', 'JD'],
    ['Jane', 'J'],
    ['Jane  Doe', 'J'],
    ['Jane Doe Smith', 'JD'],
    ['Jane ', 'J'],
    ['1jane doe', 'D'],
    ['Émile Zola', 'Z'],
    ['Jane Élise', 'J'],
    ['😀 Smile', 'S'],
    ['12345', ''],
    [' jane', 'J'],
  ])('%j gives %j', (name, initials) => {
    expect(getInitials(name)).toBe(initials);
  });

  test('an empty name draws nothing; a name of digits an empty circle', () => {
    const { rerender } = render(<ImagePlaceHolder>{''}</ImagePlaceHolder>);
    expect(screen.queryByTestId('image-placeholder')).toBeNull();
    // No initials are found, yet the name is not empty, so the circle is still drawn, with radius
    // 48 / 2 = 24.
    rerender(<ImagePlaceHolder size={48}>{'2024'}</ImagePlaceHolder>);
    expect(StyleSheet.flatten(screen.getByTestId('image-placeholder').props.style)).toMatchObject({
      width: 48,
      borderRadius: 24,
    });
  });

  test('textSize 0 falls back to a third of the size', () => {
    render(
      <ImagePlaceHolder size={60} textSize={0}>
        {'Jo Ann'}
      </ImagePlaceHolder>,
    );
    expect(StyleSheet.flatten(screen.getByText('JA').props.style).fontSize).toBe(20);
  });

  test('a name that is not a text is refused', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const notText = 42 as unknown as string;
    // The check runs during render, so the error comes out of render itself; toThrow matches part
    // of the longer message.
    expect(() => render(<ImagePlaceHolder>{notText}</ImagePlaceHolder>)).toThrow(
      'Children must be only a string',
    );
  });
});
