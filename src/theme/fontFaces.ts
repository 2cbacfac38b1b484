/** On a phone the loaded font files are ready to draw as soon as the font facility says so. */
export function whenFontFacesReady(_families: string[]): Promise<void> {
  return Promise.resolve();
}
