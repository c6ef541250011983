import { Parser } from 'htmlparser2';
import { useContext, useMemo, type ReactNode } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';
import { ThemeContext } from '../theme/contexts';

/** A parsed element that is drawn: an allowed tag, or a line break or block. */
interface ElementNode {
  kind: 'element';
  tag: StyledTag | 'block';
  href?: string;
  children: HtmlNode[];
}
type HtmlNode = { kind: 'text'; text: string } | { kind: 'br' } | ElementNode;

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

interface Frame {
  name: string;
  /** Where this element's children go; its parent's list when the tag itself is not drawn. */
  children: HtmlNode[];
  dropsContent: boolean;
}

/** Parses HTML into the drawable tree: allowed tags kept, other tags dropped (text kept). */
export function parseHtml(html: string): HtmlNode[] {
  const root: HtmlNode[] = [];
  const stack: Frame[] = [{ name: '', children: root, dropsContent: false }];
  const top = () => stack[stack.length - 1];
  const parser = new Parser(
    {
      onopentag(name, attribs) {
        const parent = top();
        if (parent.dropsContent || DROPPED_WITH_CONTENT.has(name)) {
          stack.push({ name, children: [], dropsContent: true });
          return;
        }
        if (name === 'br') {
          parent.children.push({ kind: 'br' });
          stack.push({ name, children: parent.children, dropsContent: false });
          return;
        }
        const styled = STYLED_TAGS[name];
        if (styled || BLOCK_TAGS.has(name)) {
          const node: ElementNode = { kind: 'element', tag: styled ?? 'block', children: [] };
          // An anchor without an address is no link; it draws as plain text.
          if (styled === 'a') {
            if (typeof attribs.href === 'string') node.href = attribs.href;
            else node.tag = 'span';
          }
          parent.children.push(node);
          stack.push({ name, children: node.children, dropsContent: false });
          return;
        }
        stack.push({ name, children: parent.children, dropsContent: false });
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

/** Turns the tree into nested texts; blocks and breaks become line ends, spaces collapse. */
function draw(nodes: HtmlNode[], styles: DrawStyles): ReactNode[] {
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

  const walk = (list: HtmlNode[]): ReactNode[] => {
    const out: ReactNode[] = [];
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
      const isBlock = node.tag === 'p' || node.tag === 'block';
      if (isBlock) pendingBreak = true;
      const children = walk(node.children);
      if (isBlock) pendingBreak = true;
      if (children.length === 0) continue;
      key += 1;
      if (node.tag === 'a') {
        const href = node.href ?? '';
        const onPress = styles.onLinkPress;
        out.push(
          <Text
            key={key}
            style={styles.link}
            accessibilityRole="link"
            onPress={onPress ? () => onPress(href) : undefined}
          >
            {children}
          </Text>,
        );
      } else if (node.tag === 'b' || node.tag === 'i' || node.tag === 'u') {
        const style = node.tag === 'b' ? styles.bold : FIXED_STYLES[node.tag];
        out.push(
          <Text key={key} style={style}>
            {children}
          </Text>,
        );
      } else {
        out.push(<Text key={key}>{children}</Text>);
      }
    }
    return out;
  };

  return walk(nodes);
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
  numberOfLines?: number;
  selectable?: boolean;
  testID?: string;
}

/** Draws HTML text as native texts: never as markup, never running anything in it. */
export function HtmlText({
  html,
  style,
  boldStyle,
  linkStyle,
  onLinkPress,
  numberOfLines,
  selectable,
  testID,
}: HtmlTextProps) {
  const theme = useContext(ThemeContext);
  const tree = useMemo(() => parseHtml(html ?? ''), [html]);
  const linkColor = theme?.colors.logoRed;
  const children = draw(tree, {
    bold: boldStyle ?? { fontWeight: 'bold' },
    link: [{ fontStyle: 'normal' }, linkColor ? { color: linkColor } : null, linkStyle],
    onLinkPress,
  });
  return (
    <Text style={style} numberOfLines={numberOfLines} selectable={selectable} testID={testID}>
      {children.length > 0 ? children : ' '}
    </Text>
  );
}
