/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  // Whole-app renders are slow while the transform cache is cold (a fresh clone, CI) and while
  // `npm test` runs the service and browser stages beside this one.
  testTimeout: 60000,
  maxWorkers: '50%',
  setupFiles: ['<rootDir>/test/setup.ts'],
  testMatch: ['<rootDir>/test/**/*.test.ts?(x)'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-vector-icons|@date-fns/.*|date-fns|lottie-react-native|zod|@material/.*|color(-string|-convert|-name)?/))',
  ],
};
