/**
 * Installs the web build's service worker (sw.js, written beside the export by
 * scripts/build-sw.ts), which keeps the app's files so that it starts again with no signal. It is
 * registered once the page has loaded, so it never competes with the first start for bandwidth.
 */
export function registerServiceWorker(): void {
  if (process.env.NODE_ENV !== 'production') return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    // The build is served under a path of its own (/app/): the worker sits beside the bundle.
    const bundle = document.querySelector<HTMLScriptElement>('script[src*="/_expo/static/js/"]');
    const base = bundle ? new URL(bundle.src).pathname.split('_expo/')[0] : '/';
    navigator.serviceWorker
      .register(`${base}sw.js`, { scope: base })
      .catch((error: unknown) => console.log('[App] offline start not available:', error));
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
