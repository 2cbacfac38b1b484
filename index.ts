// Expo first: it sets up the loader of the web build's other scripts, which the next import may
// use. Then the month and weekday names of every language, where the engine lacks them, before
// anything that formats a date.
import { registerRootComponent } from 'expo';

import './src/texts/installDateNames';

import { App } from './src/app/App';
import { registerServiceWorker } from './src/app/serviceWorker';

registerRootComponent(App);
registerServiceWorker();
