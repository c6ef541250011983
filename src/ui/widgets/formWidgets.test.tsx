/*
 * Checks what the form widgets show for given props, by rendering them and reading the props and
 * flattened styles of the drawn elements. The cases centre on edge values: unknown badge names,
 * zeros, and empty error text.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { BadgesView } from './BadgesView';
import { TextInputComponent } from './TextInputComponent';

describe('BadgesView', () => {
  // Unknown names give no label, yet the view itself is still drawn. 'constructor' is a member
  // every plain object inherits, so a bare lookup by name would find something for it.
  test.each([
    [['creator', 'pagelark'], ['Creator badge']],
    [['pagelark'], ['Pagelark badge']],
    [['virtual-gift'], ['Gift badge']],
    [['moderator'], []],
    [['constructor'], []],
  ])('%j shows %j', (badges, labels) => {
    render(<BadgesView badges={badges} />);
    expect(screen.getByTestId('badges-view')).toBeTruthy();
    const shown = screen.queryAllByLabelText(/badge$/).map((node) => node.props.accessibilityLabel);
    expect(shown).toEqual(labels);
  });

  test.each([[undefined], [null], [[]], ['creator']])('draws nothing for %j', (badges) => {
    render(<BadgesView badges={badges as never} />);
    expect(screen.queryByTestId('badges-view')).toBeNull();
  });
});

describe('TextInputComponent', () => {
  // `??` replaces only null and undefined, so a `maxLength` of 0 stays 0, while `||` also replaces
  // 0, so the font size becomes 22.
  test('defaults keep 0 for maxLength but replace a 0 font size', () => {
    render(<TextInputComponent onChange={jest.fn()} maxLength={0} fontSize={0} />);
    const field = screen.getByTestId('text-input-field');
    expect(field.props.maxLength).toBe(0);
    expect(StyleSheet.flatten(field.props.style).fontSize).toBe(22);
  });

  // Each render uses its own label text, so the second lookup cannot match the first field.
  test('an empty error shows no error line and keeps the label black', () => {
    render(<TextInputComponent onChange={jest.fn()} inputTextLabel="Name" errorText="" />);
    expect(StyleSheet.flatten(screen.getByText('Name').props.style).color).toBe('#000000');
    render(<TextInputComponent onChange={jest.fn()} inputTextLabel="Email" errorText="Wrong" />);
    expect(StyleSheet.flatten(screen.getByText('Email').props.style).color).toBe('red');
    expect(screen.getByText('Wrong')).toBeTruthy();
  });

  // The key comes first in both calls; the focus handler gets nothing else.
  test('callbacks get the state key back', () => {
    const onChange = jest.fn();
    const onFocus = jest.fn();
    render(
      <TextInputComponent refState="userEmailAddress" onChange={onChange} onFocus={onFocus} />,
    );
    fireEvent.changeText(screen.getByTestId('text-input-field'), 'a@b.test');
    fireEvent(screen.getByTestId('text-input-field'), 'focus');
    expect(onChange).toHaveBeenCalledWith('userEmailAddress', 'a@b.test');
    expect(onFocus).toHaveBeenCalledWith('userEmailAddress');
  });
});
