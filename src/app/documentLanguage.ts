/** On phones the language of the texts is the app's own business: nothing to tell. */
export function showDocumentLanguage(_locale: string): void {}
