import { useEffect, useRef } from 'react';
import { Platform, type View } from 'react-native';

/**
 * Keeps a closed side menu out of the way of the keyboard and of screen readers: the drawer only
 * slides it off the screen, where Tab would still reach its entries first. On the web the panel
 * is made inert; on a phone its contents are hidden from the screen reader.
 */
export function useHiddenWhileClosed(closed: boolean) {
  const ref = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = ref.current as unknown as HTMLElement | null;
    if (typeof node?.toggleAttribute === 'function') node.toggleAttribute('inert', closed);
  }, [closed]);
  if (Platform.OS === 'web' || !closed) return { ref };
  return {
    ref,
    importantForAccessibility: 'no-hide-descendants' as const,
    accessibilityElementsHidden: true,
  };
}
