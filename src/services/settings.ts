import CONTACT_DEFAULTS from './contactSettings.json';

/**
 * The build's settings. Each comes from an `EXPO_PUBLIC_*` variable: Expo writes these into the
 * app bundle when it is built, and plain Node reads them from its environment.
 *
 * The settings that name the study's contact (the contact address and the data controller of the
 * privacy notice) have defaults that say plainly that they are not configured
 * (`contactSettings.json`, which the app's build configuration reads too, to warn when a build
 * leaves any of them so). A study team sets them all before a release.
 *
 * Each variable is read by its full name (`process.env.EXPO_PUBLIC_X`): that is the form Expo inlines.
 */
const contact: Record<keyof typeof CONTACT_DEFAULTS, string | undefined> = {
  EXPO_PUBLIC_CONTACT_EMAIL: process.env.EXPO_PUBLIC_CONTACT_EMAIL,
  EXPO_PUBLIC_CONTROLLER_NAME: process.env.EXPO_PUBLIC_CONTROLLER_NAME,
  EXPO_PUBLIC_CONTROLLER_TAX_ID: process.env.EXPO_PUBLIC_CONTROLLER_TAX_ID,
  EXPO_PUBLIC_CONTROLLER_ADDRESS: process.env.EXPO_PUBLIC_CONTROLLER_ADDRESS,
  EXPO_PUBLIC_CONTROLLER_REGISTRY: process.env.EXPO_PUBLIC_CONTROLLER_REGISTRY,
};

/**
 * The contact settings that `env` leaves at their defaults (unset, empty or the default text),
 * by variable name, in the order of `contactSettings.json`.
 */
export function contactSettingsAtDefault(env: Record<string, string | undefined>): string[] {
  return Object.entries(CONTACT_DEFAULTS)
    .filter(([name, fallback]) => !env[name] || env[name] === fallback)
    .map(([name]) => name);
}

const setting = (name: keyof typeof CONTACT_DEFAULTS) => contact[name] || CONTACT_DEFAULTS[name];

export const Settings = {
  /** Root address of the project server, ending in "/"; when empty the server addresses derive a default. */
  serverUrl: process.env.EXPO_PUBLIC_SANDROP_URL ?? '',
  /** The project's contact address, for the contact button and the privacy notice. */
  contactEmail: setting('EXPO_PUBLIC_CONTACT_EMAIL'),
  /** The data controller named in the privacy notice. */
  controller: {
    name: setting('EXPO_PUBLIC_CONTROLLER_NAME'),
    taxId: setting('EXPO_PUBLIC_CONTROLLER_TAX_ID'),
    address: setting('EXPO_PUBLIC_CONTROLLER_ADDRESS'),
    registry: setting('EXPO_PUBLIC_CONTROLLER_REGISTRY'),
  },
  /** False while any contact setting is left at its default: the privacy notice then says so. */
  contactConfigured: contactSettingsAtDefault(contact).length === 0,
} as const;
