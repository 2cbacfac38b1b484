/**
 * The build's settings. Each comes from an `EXPO_PUBLIC_*` variable: Expo writes these into the
 * app bundle when it is built, and plain Node reads them from its environment. The defaults of the
 * contact and controller settings are placeholders that a study team must replace before release.
 *
 * Each variable is read by its full name (`process.env.EXPO_PUBLIC_X`): that is the form Expo inlines.
 */
export const Settings = {
  /** Root address of the project server, ending in "/"; when empty the server addresses derive a default. */
  serverUrl: process.env.EXPO_PUBLIC_SANDROP_URL ?? '',
  /** The project's contact address, for the contact button and the privacy notice. */
  contactEmail: process.env.EXPO_PUBLIC_CONTACT_EMAIL || 'contact@example.org',
  /** The data controller named in the privacy notice. */
  controller: {
    name: process.env.EXPO_PUBLIC_CONTROLLER_NAME || '[EXAMPLE] Data controller association',
    taxId: process.env.EXPO_PUBLIC_CONTROLLER_TAX_ID || '[EXAMPLE] G00000000',
    address:
      process.env.EXPO_PUBLIC_CONTROLLER_ADDRESS ||
      '[EXAMPLE] Example street 1, 00000 Example town',
    registry: process.env.EXPO_PUBLIC_CONTROLLER_REGISTRY || '[EXAMPLE] 000000',
  },
} as const;
