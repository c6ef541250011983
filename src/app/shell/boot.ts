// In the browser the start comes in two scripts, so that the browser compiles and runs it in two
// tasks rather than one long one: this script, with the libraries every start draws with (React,
// react-dom and react-native-web, and Expo's entry), then the app's start-up code (`appStart.ts`),
// a chunk fetched as soon as this script runs. A phone's bundle is one file (`boot.native.ts`).
import 'react';
import 'react-dom';
import { InteractionManager } from 'react-native';
import 'expo';
import { startWhenLoaded } from './startWhenLoaded';

// react-native-web runs the work that waits for interactions to end (the lists' drawing of the
// cells they reach as they scroll, among it) in the browser's idle callbacks, which a page busy
// in every frame (a slow device, a busy machine) never gets: its lists then stop at their first
// cells. With a deadline it runs that work in timers instead, as React Native does on a phone,
// at most this long per timer.
const INTERACTION_WORK_MS = 10;
InteractionManager.setDeadline(INTERACTION_WORK_MS);

// The auth library's chunk is fetched beside the start-up code, not after it: restoring the kept
// user is the start-up code's first step, and it then finds the chunk here. Fetched, not run.
__prefetchImport('../../platform/auth/sdk');

void startWhenLoaded(() => import('./appStart'), document);
