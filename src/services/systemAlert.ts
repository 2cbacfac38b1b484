/**
 * Shows a short message to the user: the browser's alert on the web, the console in plain Node.
 * Phones use the file of this name for native platforms.
 */
export function systemAlert(text: string): void {
  const alert = (globalThis as { alert?: (message: string) => void }).alert;
  if (typeof alert === 'function') alert(text);
  else console.log('[alert]', text);
}
