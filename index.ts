// Expo first: it sets up the loader of the web build's other scripts, which the next import may
// use. Then whether the log lines print, and the month and weekday names of every language, where the engine lacks them, before
// anything that formats a date.
import { registerRootComponent } from 'expo';

import './src/app/quietLog';

import './src/texts/installDateNames';

import { App } from './src/app/App';
import { registerServiceWorker } from './src/app/serviceWorker';

registerRootComponent(App);
registerServiceWorker();
