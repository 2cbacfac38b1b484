import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';

import { whenFontFacesReady } from './fontFaces';
import { appFonts } from './fonts';

/**
 * How long the first draw waits for the fonts. On slow mobile data the font files can take far
 * longer than the page; the app then draws in the system font, and Raleway takes over as its faces
 * arrive (or at the next start, from the cache).
 */
export const FONT_WAIT_MS = 3000;

/** True once the app may draw: the fonts are in, they failed, or the wait is over. */
export function useAppFonts(): boolean {
  const [filesLoaded, fontError] = useFonts(appFonts);
  const [facesReady, setFacesReady] = useState(false);
  const [waitOver, setWaitOver] = useState(false);

  useEffect(() => {
    const timer = setTimeout(() => setWaitOver(true), FONT_WAIT_MS);
    return () => clearTimeout(timer);
  }, []);

  useEffect(() => {
    if (!filesLoaded) return;
    let mounted = true;
    void whenFontFacesReady(Object.keys(appFonts)).then(() => {
      if (mounted) setFacesReady(true);
    });
    return () => {
      mounted = false;
    };
  }, [filesLoaded]);

  useEffect(() => {
    if (fontError) console.log('[App] fonts not loaded, drawing with the system font:', fontError);
  }, [fontError]);

  return (filesLoaded && facesReady) || fontError !== null || waitOver;
}
