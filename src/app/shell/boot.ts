// In the browser the start comes in two scripts, so that the browser compiles and runs it in two
// tasks rather than one long one: this script, with the libraries every start draws with (React,
// react-dom and react-native-web, and Expo's entry), then the app's start-up code (`appStart.ts`),
// a chunk fetched as soon as this script runs. A phone's bundle is one file (`boot.native.ts`).
import 'react';
import 'react-dom';
import 'react-native';
import 'expo';
import { startWhenLoaded } from './startWhenLoaded';

void startWhenLoaded(() => import('./appStart'), document);
