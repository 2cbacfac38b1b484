/**
 * Which kind of phone build is being made, and the server address it may use. A development build
 * talks plain http to a project server on the local network; a preview or production build is
 * handed to volunteers and talks only https to the project's host.
 */
export const BUILD_VARIANTS = ['development', 'preview', 'production'] as const;
export type BuildVariant = (typeof BUILD_VARIANTS)[number];

/** The variable that names the variant (set by each profile of `eas.json`). */
export const VARIANT_VARIABLE = 'APP_VARIANT';
/** The variable that holds the project server's root address. */
export const SERVER_URL_VARIABLE = 'EXPO_PUBLIC_SANDROP_URL';

/** The variant named by `APP_VARIANT`; unset means a release (production), the safe side. */
export function buildVariant(value: string | undefined): BuildVariant {
  const name = value?.trim() || 'production';
  const variant = BUILD_VARIANTS.find((known) => known === name);
  if (variant === undefined)
    throw new Error(
      `${VARIANT_VARIABLE} is "${name}"; it must be one of ${BUILD_VARIANTS.join(', ')}.`,
    );
  return variant;
}

/**
 * Why a build of `variant` cannot be made with the server address `url`, or undefined when it can.
 * Releases need the https address of a named host; development builds take any http(s) address
 * or none (a phone build without one then expects the server on the phone itself).
 */
export function serverAddressProblem(
  variant: BuildVariant,
  url: string | undefined,
): string | undefined {
  const given = url?.trim() ?? '';
  let parsed: URL | undefined;
  try {
    parsed = given ? new URL(given) : undefined;
  } catch {
    return `${SERVER_URL_VARIABLE} is "${given}", which is not a web address.`;
  }
  if (variant === 'development') {
    if (parsed && parsed.protocol !== 'http:' && parsed.protocol !== 'https:')
      return `${SERVER_URL_VARIABLE} is "${given}"; it must be an http or https address.`;
    return undefined;
  }
  if (parsed?.protocol === 'https:' && parsed.hostname !== '') return undefined;
  return (
    `A ${variant} build needs ${SERVER_URL_VARIABLE} set to the https address of the project ` +
    `server (such as https://sandrop.example.org/); it is ${given ? `"${given}"` : 'not set'}. ` +
    `Only a development build (${VARIANT_VARIABLE}=development) may use plain http, for a server ` +
    `on the local network.`
  );
}
