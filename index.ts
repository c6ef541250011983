import { registerRootComponent } from 'expo';
import { startApp } from './src/app/shell/entry';

startApp(registerRootComponent);
