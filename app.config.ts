import type { ConfigContext, ExpoConfig } from 'expo/config';

// The app's settings module is TypeScript, which the configuration's own loader does not read.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { require: requireTs } = require('tsx/cjs/api') as {
  require: (id: string, from: string) => unknown;
};
const { contactSettingsAtDefault } = requireTs(
  './src/services/settings.ts',
  __filename,
) as typeof import('./src/services/settings');

/**
 * The app's configuration is app.json; every build reads it through here (the web export and
 * the phone builds alike), and is warned when the study's contact settings are left at their
 * defaults, which the privacy notice then shows as not configured.
 */
// Expo reads the configuration several times in one command (and loads this file anew each
// time): the warning is given once per process.
const WARNED = Symbol.for('sandrop.contactSettingsWarned');
const shared = globalThis as { [WARNED]?: boolean };

export default ({ config }: ConfigContext): ExpoConfig => {
  const left = contactSettingsAtDefault(process.env);
  if (left.length > 0 && !shared[WARNED]) {
    shared[WARNED] = true;
    console.warn(
      `\nWarning: the study's contact is not configured in this build; the privacy notice says ` +
        `so. Set before a release: ${left.join(', ')}.\n`,
    );
  }
  return config as ExpoConfig;
};
