// A phone's bundle is one file: the app starts in it at once.
import { registerRootComponent } from 'expo';
import { startApp } from './entry';

startApp(registerRootComponent);
