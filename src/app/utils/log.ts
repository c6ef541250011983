/** Where diagnostic lines go; nowhere in a shipped build. */
export type LogWriter = (...parts: unknown[]) => void;

const silent: LogWriter = () => {};

function defaultWriter(): LogWriter {
  return typeof __DEV__ !== 'undefined' && __DEV__ ? (...parts) => console.log(...parts) : silent;
}

let writer: LogWriter = defaultWriter();

/** Every module's diagnostics pass through here; a production build writes nothing. */
export function log(...parts: unknown[]): void {
  writer(...parts);
}

/** Replaces the writer (tests silence or capture the log); none restores the default. */
export function setLogWriter(next?: LogWriter): void {
  writer = next ?? defaultWriter();
}
