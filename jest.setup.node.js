// Plain Node has no device: the locale list comes from this mock, which tests may change.
jest.mock('expo-localization', () => ({
  getLocales: jest.fn(() => [{ languageCode: 'es', languageTag: 'es-ES' }]),
}));
