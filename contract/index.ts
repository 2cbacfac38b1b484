// What the app and the project server agree on: the clean-up document, its two ids and the
// server's replies. This folder imports neither side.
export * from './collection';
export * from './ids';
export * from './replies';
