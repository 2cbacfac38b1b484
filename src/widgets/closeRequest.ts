/**
 * The close request of an open window: on a phone the system back reaches the window through
 * its Modal's `onRequestClose`, so the hook has nothing to do and the Modal is given the handler.
 */
export function useCloseRequest(_open: boolean, _onClose: () => void): void {}

/** What a window's Modal is given as its `onRequestClose`. */
export const modalCloseRequest = (onClose: () => void): (() => void) | undefined => onClose;
