/*
 * Renders HTML through HtmlText and checks what reaches the reader: the words, the styles, the
 * links and the pictures. Most cases go through a small render helper and a text collector that
 * joins the strings of the tree, so line ends and spaces count in the comparison. The nesting
 * cases also call parseHtml directly to measure its tree. The picture cases differ by passing a
 * maximum image width, without which pictures are left out, and replace Image.getSize where a
 * picture's own size matters.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Image } from '../../platform/image';
import type { ReactTestInstance } from 'react-test-renderer';
import { HtmlText, MAX_MARKUP_DEPTH, escapeHtml, parseHtml } from './HtmlText';

/** The text a reader sees: every string under the root, in order. */
function shownText(node: ReactTestInstance | string): string {
  if (typeof node === 'string') return node;
  return node.children.map(shownText).join('');
}

/**
 * No image width is passed, so a test using this helper gets a single Text root, never the View
 * that holds pictures. The default mock is created anew on each call, so presses do not add up
 * across tests.
 */
function renderHtml(html: string, onLinkPress = jest.fn()) {
  render(<HtmlText html={html} onLinkPress={onLinkPress} testID="html" />);
  return { root: screen.getByTestId('html'), onLinkPress };
}

describe('HtmlText', () => {
  // Block ends are held back until the next text. After "First" the break is pending, and the line
  // feed between the paragraphs collapses to a blank that becomes the break itself; "Second" then
  // adds none, because the output already ends a line. A trailing blank stays, while leading ones
  // go.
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
    // The search includes the node it starts from, so the root text has to be excluded to reach
    // the span's own text.
    const [span] = root.findAll((node) => (node.type as unknown) === 'Text' && node !== root);
    expect(span.props.onPress).toBeUndefined();
    expect(StyleSheet.flatten(span.props.style)).toBeUndefined();
  });

  test('a link reports its address, as written, to the caller', () => {
    const { onLinkPress } = renderHtml(
      'See <a href="https://pagelark.test/a?x=1&amp;y=2">the <b>page</b></a>.',
    );
    fireEvent.press(screen.getByRole('link'));
    // The entity in the attribute is decoded by the parser, so the caller gets a plain ampersand;
    // nothing else in the address is normalised, unlike a picture's.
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
    // Climbs from the innermost text outwards, counting host texts and skipping the components
    // that wrap them. The last entry is the root text, which was given no style. A passed
    // boldStyle replaces the default bold weight instead of adding to it.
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
    // The escaped quote cannot end the attribute, so no second attribute appears. The parser
    // decodes both values once, which gives back the original strings below.
    const html = `<a href="${escapeHtml('x" onclick="y')}">${escapeHtml('<b>not bold</b>')}</a>`;
    const { onLinkPress } = renderHtml(html);
    expect(shownText(screen.getByRole('link'))).toBe('<b>not bold</b>');
    fireEvent.press(screen.getByRole('link'));
    expect(onLinkPress).toHaveBeenCalledWith('x" onclick="y');
  });
});

describe('HtmlText markup nested deep', () => {
  /** How many elements sit inside one another at the deepest. */
  function depthOf(html: string): number {
    let deepest = 0;
    // A list of pending nodes instead of recursion, so a tree that broke the bound would give a
    // wrong number here and not a stack overflow. Top-level nodes count as depth 1.
    const stack = parseHtml(html).map((node) => ({ node, depth: 1 }));
    while (stack.length > 0) {
      const { node, depth } = stack.pop()!;
      if (node.kind !== 'element') continue;
      deepest = Math.max(deepest, depth);
      for (const child of node.children) stack.push({ node: child, depth: depth + 1 });
    }
    return deepest;
  }

  test.each([
    ['unclosed bold', (n: number) => '<b>'.repeat(n) + 'deep'],
    ['closed spans', (n: number) => '<span>'.repeat(n) + 'deep' + '</span>'.repeat(n)],
    ['blocks and links', (n: number) => '<div><a href="https://x.test">'.repeat(n / 2) + 'deep'],
  ])('%s: no element deeper than the bound, every word kept', (_name, make) => {
    expect(depthOf(make(10))).toBe(10);
    expect(depthOf(make(MAX_MARKUP_DEPTH))).toBe(MAX_MARKUP_DEPTH);
    // Calling parseHtml directly skips the length cut that HtmlText applies first, so all 3300
    // tags are read. Tags opened at depth 24 add no node and hand their children to the element
    // around them.
    expect(depthOf(make(3300))).toBe(MAX_MARKUP_DEPTH);
    // Within the text bound, so the word after the tags is read.
    expect(shownText(renderHtml(make(600)).root)).toContain('deep');
  });

  test('markup after a deep run is drawn with its tags again', () => {
    // Tags beyond the bound still get a frame while parsing, and each closing tag removes one. All
    // 500 are closed, so the depth is back at 0 when the b opens; a depth stuck at 24 would leave
    // "after" without its bold style.
    const html = '<i>'.repeat(500) + 'a' + '</i>'.repeat(500) + '<b>after</b>';
    renderHtml(html);
    expect(StyleSheet.flatten(screen.getByText('after').props.style)).toEqual({
      fontWeight: 'bold',
    });
  });

  test('a text that fails to draw shows its words and leaves the rest standing', () => {
    // The picture has no written size, so HtmlImage asks for it in an effect, and the throw there
    // reaches the error boundary around the body.
    const failing = jest.spyOn(Image, 'getSize').mockImplementation(() => {
      throw new Error('draw failed');
    });
    // React reports errors caught by a boundary through console.error; this keeps the expected one
    // out of the test output.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      render(
        <HtmlText
          html='<b>Hello</b><img src="https://x.test/a.png"> <i>there</i>'
          imagesMaxWidth={100}
          testID="html"
        />,
      );
    } finally {
      failing.mockRestore();
      quiet.mockRestore();
    }
    // The blank shows that the fallback ran: it replaces tags with blanks and then collapses them.
    // Drawn as markup, the blank after the picture would be removed as the start of a line, giving
    // "Hellothere".
    expect(shownText(screen.getByTestId('html'))).toBe('Hello there');
  });
});

describe('HtmlText pictures', () => {
  // Both sizes are written, so the picture is drawn in the first render and Image.getSize is not
  // called.
  const sized = (src: string) => `A<img src="${src}" width="200" height="100">B`;
  const drawnImages = () => screen.queryAllByTestId('html-image');

  test.each([
    ['an http address is drawn', 'http://img.test/a.png', true],
    ['an https address is drawn', 'https://img.test/a.png?x=1', true],
    ['a script address is dropped', 'javascript:alert(1)', false],
    ['a script address in capitals after a blank is dropped', ' JavaScript:alert(1)', false],
    ['inline data is dropped', 'data:image/png;base64,AAAA', false],
    ['a relative path is dropped', '/images/a.png', false],
    ['a scheme-relative address is dropped', '//img.test/a.png', false],
    ['a file address is dropped', 'file:///etc/passwd', false],
    ['an address that only mentions https is dropped', 'x-https://img.test/a.png', false],
  ])('%s', (_name, src, drawn) => {
    render(<HtmlText html={sized(src)} imagesMaxWidth={400} testID="html" />);
    expect(drawnImages()).toHaveLength(drawn ? 1 : 0);
    // The component draws the address as the URL parser writes it back, so the accepted addresses
    // in the table must already be in that form to compare equal.
    if (drawn) expect(drawnImages()[0].props.source).toEqual({ uri: src });
    expect(shownText(screen.getByTestId('html'))).toBe('AB');
  });

  test.each([
    ['a written size within the width is kept', 'width="200" height="100"', 400, [200, 100]],
    [
      'a written size wider than the width is scaled down',
      'width="800" height="200"',
      400,
      [400, 100],
    ],
    ['sizes in px count', 'width="300px" height="150px"', 150, [150, 75]],
  ])('%s', (_name, attributes, maxWidth, [width, height]) => {
    render(
      <HtmlText
        html={`<img src="https://img.test/a.png" ${attributes}>`}
        imagesMaxWidth={maxWidth}
      />,
    );
    // Width is the smaller of the written and the allowed one, and height follows in proportion:
    // 800 by 200 in 400 gives 200 * 400 / 800 = 100.
    expect(StyleSheet.flatten(drawnImages()[0].props.style)).toMatchObject({ width, height });
  });

  test('without a written size the picture waits for its own, then keeps its proportions', () => {
    // Holds the success callback, so the test decides when the size arrives and can look at the
    // state before it.
    let answer: (width: number, height: number) => void = () => undefined;
    const getSize = jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => {
      answer = success!;
    });
    // A percentage is not a pixel size and counts as absent, so the picture's own 1200 by 600 is
    // used and scaled to 300 by 150.
    render(<HtmlText html='<img src="https://img.test/a.png" width="50%">' imagesMaxWidth={300} />);
    expect(getSize).toHaveBeenCalledWith(
      'https://img.test/a.png',
      expect.any(Function),
      expect.any(Function),
    );
    expect(drawnImages()).toHaveLength(0);
    act(() => answer(1200, 600));
    expect(StyleSheet.flatten(drawnImages()[0].props.style)).toMatchObject({
      width: 300,
      height: 150,
    });
    getSize.mockRestore();
  });

  test('a picture whose size cannot be read is left out', () => {
    const getSize = jest.spyOn(Image, 'getSize').mockImplementation((_uri, _success, failure) => {
      // The failure handler stores nothing, so the size stays unknown and the picture keeps
      // drawing nothing.
      failure?.(new Error('404'));
    });
    render(<HtmlText html='<img src="https://img.test/gone.png">' imagesMaxWidth={300} />);
    expect(drawnImages()).toHaveLength(0);
    getSize.mockRestore();
  });

  test('without an image width the text is drawn without its pictures', () => {
    render(<HtmlText html={sized('https://img.test/a.png')} testID="html" />);
    expect(drawnImages()).toHaveLength(0);
    expect(shownText(screen.getByTestId('html'))).toBe('AB');
  });

  test('a picture breaks the text around it and keeps its styles on both sides', () => {
    render(
      <HtmlText
        html='<b>bold <img src="https://img.test/a.png" width="10" height="10"> still</b> plain'
        boldStyle={{ fontWeight: '800' }}
        imagesMaxWidth={100}
        testID="html"
      />,
    );
    const root = screen.getByTestId('html');
    // A child may be a component wrapped around the image, so its whole subtree is searched for
    // the test ID.
    const kinds = root.children.map((child) =>
      typeof child === 'string'
        ? child
        : child.findAll((node) => node.props.testID === 'html-image').length > 0
          ? 'img'
          : shownText(child),
    );
    // The bold element is split into two texts around the picture. The blank before "still" goes
    // because a picture counts as a line end, and the second half shares one text with " plain".
    expect(kinds).toEqual(['bold ', 'img', 'still plain']);
    expect(StyleSheet.flatten(screen.getByText('still').props.style)).toEqual({
      fontWeight: '800',
    });
  });

  test('a picture inside a link reports the link', () => {
    const onLinkPress = jest.fn();
    render(
      <HtmlText
        html='<a href="https://page.test/x"><img src="https://img.test/a.png" width="10" height="10"></a>'
        imagesMaxWidth={100}
        onLinkPress={onLinkPress}
      />,
    );
    // Pictures are lifted out of the link's text, so the parsed picture carries the address itself
    // and gets its own pressable.
    fireEvent.press(screen.getByRole('link'));
    expect(onLinkPress).toHaveBeenCalledWith('https://page.test/x');
  });
});
