import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { HtmlText, escapeHtml } from './HtmlText';

/** The text a reader sees: every string under the root, in order. */
function shownText(node: ReactTestInstance | string): string {
  if (typeof node === 'string') return node;
  return node.children.map(shownText).join('');
}

function renderHtml(html: string, onLinkPress = jest.fn()) {
  render(<HtmlText html={html} onLinkPress={onLinkPress} testID="html" />);
  return { root: screen.getByTestId('html'), onLinkPress };
}

describe('HtmlText', () => {
  test.each([
    ['a script and its code', 'Hi<script>alert("x")</script> there', 'Hi there'],
    ['a style sheet', '<style>p{color:red}</style>Text', 'Text'],
    ['an image and its alt text', 'A<img src="x.png" alt="pic" onerror="alert(1)">B', 'AB'],
    ['a frame with content', 'A<iframe src="https://x.test">inner</iframe>B', 'AB'],
    ['an unclosed script', 'Safe<script>steal()', 'Safe'],
    ['an unknown tag (text kept)', '<marquee>moving</marquee> words', 'moving words'],
    ['escaped markup', '&lt;script&gt;alert(1)&lt;/script&gt;', '<script>alert(1)</script>'],
    [
      'named and numeric entities',
      'Tom &amp; Jerry &#8212; &quot;hi&quot; &eacute;',
      'Tom & Jerry — "hi" é',
    ],
    ['collapsed white space', '  one\n\n   two\tthree ', 'one two three '],
    ['paragraphs without blank lines', '<p>First</p>\n<p>Second</p>', 'First\nSecond'],
    ['breaks', 'a<br>b<br/>c', 'a\nb\nc'],
    ['unstyled blocks as line ends', '<div>one</div><div>two</div>', 'one\ntwo'],
  ])('%s', (_name, html, expected) => {
    expect(shownText(renderHtml(html).root)).toBe(expected);
  });

  test('an empty text draws a single blank', () => {
    expect(shownText(renderHtml('').root)).toBe(' ');
  });

  test('event attributes and inline styles are never applied', () => {
    const { root } = renderHtml('<span onclick="x()" style="color:red">Hi</span>');
    const [span] = root.findAll((node) => (node.type as unknown) === 'Text' && node !== root);
    expect(span.props.onPress).toBeUndefined();
    expect(StyleSheet.flatten(span.props.style)).toBeUndefined();
  });

  test('a link reports its address, as written, to the caller', () => {
    const { onLinkPress } = renderHtml(
      'See <a href="https://pagelark.test/a?x=1&amp;y=2">the <b>page</b></a>.',
    );
    fireEvent.press(screen.getByRole('link'));
    expect(onLinkPress).toHaveBeenCalledWith('https://pagelark.test/a?x=1&y=2');
    expect(shownText(screen.getByRole('link'))).toBe('the page');
  });

  test('an anchor without an address is plain text', () => {
    renderHtml('<a name="top">Top</a>');
    expect(screen.queryByRole('link')).toBeNull();
  });

  test('nested bold and italic stack their styles', () => {
    render(
      <HtmlText
        html="<b>bold <i>both</i></b> <em>it</em>"
        boldStyle={{ fontWeight: '800', color: '#3D3D3D' }}
        testID="html"
      />,
    );
    const styleChain: unknown[] = [];
    for (let node: ReactTestInstance | null = screen.getByText('both'); node; node = node.parent) {
      if ((node.type as unknown) === 'Text') styleChain.push(StyleSheet.flatten(node.props.style));
    }
    expect(styleChain).toEqual([
      { fontStyle: 'italic' },
      { fontWeight: '800', color: '#3D3D3D' },
      undefined,
    ]);
    expect(StyleSheet.flatten(screen.getByText('it').props.style)).toEqual({ fontStyle: 'italic' });
  });

  test('escapeHtml makes text inert inside markup', () => {
    const html = `<a href="${escapeHtml('x" onclick="y')}">${escapeHtml('<b>not bold</b>')}</a>`;
    const { onLinkPress } = renderHtml(html);
    expect(shownText(screen.getByRole('link'))).toBe('<b>not bold</b>');
    fireEvent.press(screen.getByRole('link'));
    expect(onLinkPress).toHaveBeenCalledWith('x" onclick="y');
  });
});
