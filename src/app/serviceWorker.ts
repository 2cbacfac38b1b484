/** Phones carry the app inside the package: there is nothing to keep for offline starts. */
export function registerServiceWorker(): void {}
