/**
 * While `active`, the browser's Back runs `onBack` instead of leaving the screen. On a phone the
 * system back reaches an open window through its own close request, so there is nothing to do.
 */
export function useBrowserBack(_active: boolean, _onBack: () => void): void {}
