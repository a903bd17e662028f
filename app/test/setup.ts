/* eslint-disable @typescript-eslint/no-require-imports */
// Platform services that have no native side under jest get small in-memory stand-ins.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    getItemAsync: (key: string) => Promise.resolve(values.get(key) ?? null),
    setItemAsync: (key: string, value: string) => {
      values.set(key, value);
      return Promise.resolve();
    },
    deleteItemAsync: (key: string) => {
      values.delete(key);
      return Promise.resolve();
    },
    __values: values,
  };
});

jest.mock('lottie-react-native', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: View };
});

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The maps' native views do not exist under jest: plain views stand in, and the map's camera
// commands are recorded.
jest.mock('react-native-maps', () => {
  const React = require('react');
  const { View } = require('react-native');
  class MapView extends React.Component {
    animateCamera = jest.fn();
    render() {
      return React.createElement(View, this.props);
    }
  }
  const Marker = (props: object) => React.createElement(View, props);
  return {
    __esModule: true,
    default: MapView,
    Marker,
    PROVIDER_GOOGLE: 'google',
    PROVIDER_DEFAULT: undefined,
  };
});

// The camera has no device under jest: the permission is granted and the view stands in as a
// plain view whose pictures are a fixed small JPEG address.
jest.mock('expo-camera', () => {
  const React = require('react');
  const { View } = require('react-native');
  const granted = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };
  class CameraView extends React.Component {
    takePictureAsync = jest.fn(() =>
      Promise.resolve({ uri: 'file:///test/picture.jpg', width: 480, height: 640, format: 'jpg' }),
    );
    render() {
      return React.createElement(View, this.props);
    }
  }
  const Camera = {
    getCameraPermissionsAsync: jest.fn(() => Promise.resolve(granted)),
    requestCameraPermissionsAsync: jest.fn(() => Promise.resolve(granted)),
  };
  return { __esModule: true, CameraView, Camera };
});

require('react-native-gesture-handler/jestSetup');

// Scheduled local notifications live in memory (see support/fake_notifications.ts).
jest.mock('expo-notifications', () => require('./support/fake_notifications'));

// Ringtone players record what the alarm service asks of them.
jest.mock('expo-audio', () => require('./support/fake_audio'));

jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { PORTRAIT_UP: 2 },
  lockAsync: jest.fn(() => Promise.resolve()),
}));
