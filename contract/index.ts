// What the app and the project server agree on: the clean-up document, its two ids and the
// server's replies. This folder imports neither side. The replies' checks (`replySchemas.ts`) are
// left out here: the server imports them by their path, the app takes only their types.
export * from './account';
export * from './collection';
export * from './ids';
export * from './replies';
export * from './terms';
