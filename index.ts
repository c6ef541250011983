// The app's entry: the browser's start (boot.ts) and a phone's (boot.native.ts) differ.
import './src/app/shell/boot';
