import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';

// Loading the root module creates the store and starts restoring its copy.
import { App } from './src/app/App';
import { startProcess } from './src/app/startup';

SplashScreen.preventAutoHideAsync().catch(() => {});
startProcess();
registerRootComponent(App);
