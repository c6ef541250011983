import { DOCUMENT_LIMITS } from '../../app/content/documentChecks';
import { Parser } from 'htmlparser2';
import { Component, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Text, View, type StyleProp, type TextStyle } from 'react-native';
import { Image } from '../../platform/image';
import { ThemeContext } from '../theme/contexts';
import { PressableLink, TextLink } from './TextLink';

/** A parsed element that is drawn: an allowed tag, or a line break or block. */
interface ElementNode {
  kind: 'element';
  tag: StyledTag | 'block';
  href?: string;
  children: HtmlNode[];
}
/** A picture from the web; its size as written, when the markup gives one. */
interface ImageNode {
  kind: 'img';
  src: string;
  alt?: string;
  width?: number;
  height?: number;
}
type HtmlNode = { kind: 'text'; text: string } | { kind: 'br' } | ImageNode | ElementNode;

type StyledTag = 'a' | 'b' | 'i' | 'u' | 'p' | 'span';

/** The tags drawn with a style of their own; `strong` and `em` are read as `b` and `i`. */
const STYLED_TAGS: Readonly<Record<string, StyledTag>> = {
  a: 'a',
  b: 'b',
  strong: 'b',
  i: 'i',
  em: 'i',
  u: 'u',
  p: 'p',
  span: 'span',
};

/** Unstyled tags that still end a line, so the words on either side do not run together. */
const BLOCK_TAGS = new Set([
  'div',
  'li',
  'ul',
  'ol',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'blockquote',
  'tr',
  'section',
  'article',
  'header',
  'footer',
]);

/** Tags whose content is never text for the reader: dropped with everything inside them. */
const DROPPED_WITH_CONTENT = new Set([
  'script',
  'style',
  'head',
  'title',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'noscript',
  'noembed',
  'template',
  'textarea',
  'select',
  'svg',
  'math',
  'canvas',
  'video',
  'audio',
  'xmp',
  'plaintext',
]);

/** The address of a picture that may be drawn: an absolute http or https URL, else null. */
export function imageAddress(src: unknown): string | null {
  if (typeof src !== 'string' || src.trim() === '') return null;
  try {
    const url = new URL(src.trim());
    if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.hostname === '') return null;
    return url.href;
  } catch {
    return null;
  }
}

/** A size attribute in plain pixels ("120" or "120px"); anything else counts as absent. */
function pixels(value: string | undefined): number | undefined {
  const match = /^\s*(\d+(?:\.\d+)?)(?:px)?\s*$/i.exec(value ?? '');
  const number = match ? Number(match[1]) : NaN;
  return number > 0 ? number : undefined;
}

/**
 * The most elements drawn inside one another. Each is a text inside a text, and a text nested a
 * few thousand deep runs the renderer out of stack; deeper tags are drawn as their text.
 */
export const MAX_MARKUP_DEPTH = 24;

interface Frame {
  name: string;
  /** Where this element's children go; its parent's list when the tag itself is not drawn. */
  children: HtmlNode[];
  dropsContent: boolean;
  /** Drawn elements around this one's children. */
  depth: number;
}

/**
 * Parses HTML into the drawable tree: allowed tags kept, other tags dropped (text kept), and
 * no element more than `MAX_MARKUP_DEPTH` deep. The parser hands over tags one by one and the
 * open ones sit on a list, so no markup sets how deep anything here recurses.
 */
export function parseHtml(html: string): HtmlNode[] {
  const root: HtmlNode[] = [];
  const stack: Frame[] = [{ name: '', children: root, dropsContent: false, depth: 0 }];
  const top = () => stack[stack.length - 1];
  const parser = new Parser(
    {
      onopentag(name, attribs) {
        const parent = top();
        // A tag that is not drawn passes its children on to the element around it.
        const passOn = () =>
          stack.push({ name, children: parent.children, dropsContent: false, depth: parent.depth });
        if (parent.dropsContent || DROPPED_WITH_CONTENT.has(name)) {
          stack.push({ name, children: [], dropsContent: true, depth: parent.depth });
          return;
        }
        if (name === 'br') {
          parent.children.push({ kind: 'br' });
          passOn();
          return;
        }
        if (name === 'img') {
          const src = imageAddress(attribs.src);
          if (src !== null) {
            parent.children.push({
              kind: 'img',
              src,
              alt: attribs.alt,
              width: pixels(attribs.width),
              height: pixels(attribs.height),
            });
          }
          passOn();
          return;
        }
        const styled = STYLED_TAGS[name];
        if ((styled || BLOCK_TAGS.has(name)) && parent.depth < MAX_MARKUP_DEPTH) {
          const node: ElementNode = { kind: 'element', tag: styled ?? 'block', children: [] };
          // An anchor without an address is no link; it draws as plain text.
          if (styled === 'a') {
            if (typeof attribs.href === 'string') node.href = attribs.href;
            else node.tag = 'span';
          }
          parent.children.push(node);
          stack.push({
            name,
            children: node.children,
            dropsContent: false,
            depth: parent.depth + 1,
          });
          return;
        }
        passOn();
      },
      ontext(text) {
        const frame = top();
        if (!frame.dropsContent) frame.children.push({ kind: 'text', text });
      },
      onclosetag(name) {
        for (let i = stack.length - 1; i > 0; i -= 1) {
          if (stack[i].name === name) {
            stack.length = i;
            return;
          }
        }
      },
    },
    { decodeEntities: true, lowerCaseTags: true, lowerCaseAttributeNames: true },
  );
  parser.write(html);
  parser.end();
  return root;
}

/** Escapes text for use inside HTML (element content or a quoted attribute). */
export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

// HTML white space; a no-break space is kept.
const COLLAPSIBLE_SPACE = /[ \t\n\r\f]+/g;

interface DrawStyles {
  bold: StyleProp<TextStyle>;
  link: StyleProp<TextStyle>;
  onLinkPress?: (url: string) => void;
}

const FIXED_STYLES: Readonly<Record<'i' | 'u', TextStyle>> = {
  i: { fontStyle: 'italic' },
  u: { textDecorationLine: 'underline' },
};

/** A picture on its way out of the text it sits in; pictures are drawn between texts. */
class Picture {
  /** The address of the nearest link around the picture. */
  href: string | undefined;

  constructor(readonly node: ImageNode) {}
}

type Piece = ReactNode | Picture;

/** Wraps each run of text pieces in one element; pictures between the runs pass through. */
function wrapRuns(pieces: Piece[], wrap: (run: ReactNode[]) => ReactNode): Piece[] {
  const out: Piece[] = [];
  let run: ReactNode[] = [];
  const flush = () => {
    if (run.length > 0) out.push(wrap(run));
    run = [];
  };
  for (const piece of pieces) {
    if (piece instanceof Picture) {
      flush();
      out.push(piece);
    } else {
      run.push(piece);
    }
  }
  flush();
  return out;
}

/**
 * Turns the tree into nested texts and the pictures between them; blocks, breaks and pictures
 * become line ends, spaces collapse.
 */
function draw(nodes: HtmlNode[], styles: DrawStyles): Piece[] {
  let output = '';
  let pendingBreak = false;
  let key = 0;

  const emit = (text: string): string => {
    let piece = text;
    if (pendingBreak && output !== '' && !output.endsWith('\n')) piece = '\n' + piece;
    pendingBreak = false;
    if (output === '' || output.endsWith('\n') || piece.startsWith('\n')) {
      piece = piece.replace(/^(\n?) +/, '$1');
    }
    if (output.endsWith(' ') && piece.startsWith(' ')) piece = piece.slice(1);
    output += piece;
    return piece;
  };

  const walk = (list: HtmlNode[]): Piece[] => {
    const out: Piece[] = [];
    for (const node of list) {
      if (node.kind === 'text') {
        const piece = emit(node.text.replace(COLLAPSIBLE_SPACE, ' '));
        if (piece) out.push(piece);
        continue;
      }
      if (node.kind === 'br') {
        pendingBreak = false;
        output += '\n';
        out.push('\n');
        continue;
      }
      if (node.kind === 'img') {
        // The text after a picture starts a line of its own.
        pendingBreak = false;
        output += '\n';
        out.push(new Picture(node));
        continue;
      }
      const isBlock = node.tag === 'p' || node.tag === 'block';
      if (isBlock) pendingBreak = true;
      const children = walk(node.children);
      if (isBlock) pendingBreak = true;
      if (children.length === 0) continue;
      let wrap: (run: ReactNode[]) => ReactNode;
      if (node.tag === 'a') {
        const href = node.href ?? '';
        const onPress = styles.onLinkPress;
        for (const child of children) {
          if (child instanceof Picture) child.href ??= href;
        }
        wrap = (run) =>
          onPress ? (
            <TextLink key={(key += 1)} style={styles.link} onPress={() => onPress(href)}>
              {run}
            </TextLink>
          ) : (
            <Text key={(key += 1)} style={styles.link} accessibilityRole="link">
              {run}
            </Text>
          );
      } else if (node.tag === 'b' || node.tag === 'i' || node.tag === 'u') {
        const style = node.tag === 'b' ? styles.bold : FIXED_STYLES[node.tag];
        wrap = (run) => (
          <Text key={(key += 1)} style={style}>
            {run}
          </Text>
        );
      } else {
        wrap = (run) => <Text key={(key += 1)}>{run}</Text>;
      }
      out.push(...wrapRuns(children, wrap));
    }
    return out;
  };

  return walk(nodes);
}

interface Size {
  width: number;
  height: number;
}

interface HtmlImageProps {
  node: ImageNode;
  maxWidth: number;
  onPress?: () => void;
}

/** A picture of the text: its written size, else its own, scaled down to the given width. */
function HtmlImage({ node, maxWidth, onPress }: HtmlImageProps) {
  const { src, alt, width: writtenWidth, height: writtenHeight } = node;
  const written = writtenWidth !== undefined && writtenHeight !== undefined;
  const [loaded, setLoaded] = useState<(Size & { src: string }) | null>(null);
  useEffect(() => {
    if (written) return;
    let active = true;
    Image.getSize(
      src,
      (width, height) => {
        if (active && width > 0 && height > 0) setLoaded({ src, width, height });
      },
      () => undefined,
    );
    return () => {
      active = false;
    };
  }, [src, written]);

  let size: Size | null = null;
  if (written) {
    size = { width: writtenWidth, height: writtenHeight };
  } else if (loaded?.src === src) {
    // A lone written width is kept; the picture's own proportions give the height.
    const width = writtenWidth ?? loaded.width;
    size = { width, height: (width * loaded.height) / loaded.width };
  }
  // Until its proportions are known a picture takes no room, so the text never jumps twice.
  if (size === null || maxWidth <= 0) return null;
  const width = Math.min(size.width, maxWidth);
  const picture = (
    <Image
      testID="html-image"
      accessibilityLabel={alt}
      source={{ uri: src }}
      resizeMode="contain"
      style={{ width, height: (size.height * width) / size.width }}
    />
  );
  if (!onPress) return picture;
  return <PressableLink onPress={onPress}>{picture}</PressableLink>;
}

export interface HtmlTextProps {
  /** HTML from a content document or a user; only an allow-list of tags is drawn. */
  html: string | null | undefined;
  /** The base text style. */
  style?: StyleProp<TextStyle>;
  /** Added to bold (`b`, `strong`) text; bold weight when absent. */
  boldStyle?: StyleProp<TextStyle>;
  /** Added to links, after their normal (upright) type and the brand colour. */
  linkStyle?: StyleProp<TextStyle>;
  /** A tap on a link, with its address as written; the caller decides whether to open it. */
  onLinkPress?: (url: string) => void;
  /**
   * The widest a picture of the text may be drawn; without it pictures are left out, so a
   * caller that lays out plain text never gets one.
   */
  imagesMaxWidth?: number;
  numberOfLines?: number;
  selectable?: boolean;
  testID?: string;
}

/** Only a text is parsed, and only as much of it as a panel can sensibly lay out. */
function boundedHtml(html: unknown): string {
  if (typeof html !== 'string') return '';
  return html.length > DOCUMENT_LIMITS.maxText ? html.slice(0, DOCUMENT_LIMITS.maxText) : html;
}

function HtmlTextBody({
  html,
  style,
  boldStyle,
  linkStyle,
  onLinkPress,
  imagesMaxWidth,
  numberOfLines,
  selectable,
  testID,
}: HtmlTextProps) {
  const theme = useContext(ThemeContext);
  const tree = useMemo(() => parseHtml(boundedHtml(html)), [html]);
  const linkColor = theme?.colors.logoRed;
  const pieces = draw(tree, {
    bold: boldStyle ?? { fontWeight: 'bold' },
    link: [{ fontStyle: 'normal' }, linkColor ? { color: linkColor } : null, linkStyle],
    onLinkPress,
  });
  const text = (run: ReactNode[], key?: number) => (
    <Text
      key={key}
      style={style}
      numberOfLines={numberOfLines}
      selectable={selectable}
      testID={key === undefined ? testID : undefined}
    >
      {run.length > 0 ? run : ' '}
    </Text>
  );
  const showsPictures = imagesMaxWidth !== undefined;
  const drawn = pieces.filter((piece) => showsPictures || !(piece instanceof Picture));
  if (!drawn.some((piece) => piece instanceof Picture)) return text(drawn as ReactNode[]);
  let key = 0;
  return (
    <View testID={testID}>
      {wrapRuns(drawn, (run) => text(run, (key += 1))).map((piece) => {
        if (!(piece instanceof Picture)) return piece;
        const href = piece.href;
        key += 1;
        return (
          <HtmlImage
            key={key}
            node={piece.node}
            maxWidth={imagesMaxWidth ?? 0}
            onPress={href !== undefined && onLinkPress ? () => onLinkPress(href) : undefined}
          />
        );
      })}
    </View>
  );
}

/** The words of markup without its tags, for a text that could not be drawn as markup. */
function wordsOf(html: unknown): string {
  return boundedHtml(html)
    .replace(/<[^>]*>?/g, ' ')
    .replace(COLLAPSIBLE_SPACE, ' ')
    .trim();
}

/**
 * Keeps a text that fails to draw to its own place: it shows its words, plainly, and whatever
 * holds it goes on drawing. A new text is tried as markup again.
 */
class HtmlTextBoundary extends Component<HtmlTextProps, { failed: unknown }> {
  state = { failed: null as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { failed: error ?? true };
  }

  componentDidUpdate(previous: HtmlTextProps) {
    if (this.state.failed !== null && previous.html !== this.props.html) {
      this.setState({ failed: null });
    }
  }

  render() {
    if (this.state.failed === null) return <HtmlTextBody {...this.props} />;
    const { style, numberOfLines, selectable, testID, html } = this.props;
    return (
      <Text style={style} numberOfLines={numberOfLines} selectable={selectable} testID={testID}>
        {wordsOf(html) || ' '}
      </Text>
    );
  }
}

/** Draws HTML text as native texts and pictures: never as markup, never running anything in it. */
export function HtmlText(props: HtmlTextProps) {
  return <HtmlTextBoundary {...props} />;
}
