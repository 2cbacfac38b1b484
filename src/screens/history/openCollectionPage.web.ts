/**
 * Opens a sent clean-up's page in a new tab, so the history stays open in this one. The page gets
 * no handle back to the app.
 */
export function openCollectionPage(url: string): void {
  window.open(url, '_blank', 'noopener');
}
