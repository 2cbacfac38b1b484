/** Tells the browser, and so screen readers and translators, which language the page is in. */
export function showDocumentLanguage(locale: string): void {
  if (typeof document !== 'undefined' && document.documentElement.lang !== locale) {
    document.documentElement.lang = locale;
  }
}
