import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';

// The store comes first: loading its module creates it and starts restoring the
// persisted copy, which reads and decrypts while the rest of the client loads.
// (Metro inlines the other requires, so they run where they are first used.)
import './src/store';
import { App } from './src/app/App';
import { startProcess } from './src/app/startup';

SplashScreen.preventAutoHideAsync().catch(() => {});
startProcess();
registerRootComponent(App);
