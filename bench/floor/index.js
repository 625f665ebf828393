// The floor of the cold-start benchmark (see App.js).
import { registerRootComponent } from 'expo';
import { App } from './App';
registerRootComponent(App);
