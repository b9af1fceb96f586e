// Native-only modules replaced by small fakes that behave like the real ones. The push fake's
// addEventListener keeps its calls, so that a test can play a notification's events.
jest.mock('react-native-onesignal', () => ({
  OneSignal: {
    initialize: jest.fn(),
    Notifications: {
      requestPermission: jest.fn(async () => false),
      addEventListener: jest.fn(),
    },
    InAppMessages: {},
  },
  LogLevel: { None: 0 },
}));

// expo-secure-store in jest stores nothing; a Map-backed fake keeps what is written.
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    __items: items,
    setItemAsync: jest.fn(async (key: string, value: string) => {
      items.set(key, value);
    }),
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    deleteItemAsync: jest.fn(async (key: string) => {
      items.delete(key);
    }),
  };
});

// expo-audio needs its native module; the fake players count what they were asked to play.
jest.mock('expo-audio', () => {
  const plays: unknown[] = [];
  return {
    __plays: plays,
    createAudioPlayer: jest.fn((source: unknown) => ({
      play: () => plays.push(source),
      seekTo: async () => undefined,
    })),
  };
});

// Jest draws no glyphs, so every font counts as loaded: icons then render at once instead of
// updating after an asynchronous load that no test waits for.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
}));

// Reanimated and its worklets runtime need their native part; the drawer and the tabs import them.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));

// The safe area provider draws nothing until native code measures the window; the library's own
// mock gives it a fixed frame.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
