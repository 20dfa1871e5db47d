// Icon fonts cannot load in the test renderer; count them as loaded so icons draw their glyphs
// at once instead of updating after the test has moved on.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));
