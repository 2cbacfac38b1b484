/**
 * Waits until the browser has loaded a face of each family. The web font loader re-inserts its
 * style sheet for every family it adds, and the browser then drops the faces it had loaded from the
 * earlier copy; without this, the first text in such a family would be drawn before its face is in.
 */
export async function whenFontFacesReady(families: string[]): Promise<void> {
  if (typeof document === 'undefined' || !document.fonts) return;
  await Promise.all(
    families.map((family) =>
      document.fonts.load(`16px ${JSON.stringify(family)}`).catch((error: unknown) => {
        console.log('[App] font face not loaded:', family, error);
      }),
    ),
  );
}
