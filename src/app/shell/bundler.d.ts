// The bundler's own call for naming a chunk to fetch without running it (see boot.ts).
declare function __prefetchImport(path: string): void;
