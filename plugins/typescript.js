// app.config.ts is compiled by Expo on its own, but the modules it imports are not: this lets
// Node load them as TypeScript (tsx is a development dependency, present wherever the app builds).
require('tsx/cjs/api').register();
