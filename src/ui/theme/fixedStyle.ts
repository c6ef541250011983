import { StyleSheet } from 'react-native';

// Styles registered so far, by their values.
const registered = new Map<string, object>();
// Beyond this many value sets a style is used as it is: values from an unbounded set (positions,
// measured sizes) would otherwise pile up here, and in the browser's style sheet.
const MOST_STYLES = 2000;

/**
 * `style`, registered as a style sheet the first time its values are seen and the same object
 * every time after. In the browser a registered style is compiled to class names once, where a
 * style made anew on every draw is resolved, prefixed and set on the element property by
 * property each time. For styles whose values come from a small set: sizes, theme colours.
 */
export function fixedStyle<T extends object>(style: T): T {
  const key = JSON.stringify(style);
  const known = registered.get(key);
  if (known) return known as T;
  if (registered.size >= MOST_STYLES) return style;
  // A copy, so that a caller's later change to its object cannot reach the compiled one.
  const made: T = StyleSheet.create({ style: { ...style } } as Record<'style', never>).style;
  registered.set(key, made);
  return made;
}
