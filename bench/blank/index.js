// The yardstick of the cold-start benchmark: an Expo page that draws one text.
import { registerRootComponent } from 'expo';

import { App } from './App';

registerRootComponent(App);
