// First: the month and weekday names of every language, where the engine lacks them.
import './src/texts/installDateNames';

import { registerRootComponent } from 'expo';

import { App } from './src/app/App';
import { registerServiceWorker } from './src/app/serviceWorker';

registerRootComponent(App);
registerServiceWorker();
