// The one part of react-dom that the browser's list behaviours call (react-native-web draws the
// rest; the package ships no types of its own).
declare module 'react-dom' {
  export function flushSync<R>(update: () => R): R;
}
