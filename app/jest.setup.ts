// Native modules the component tests reach through the UI libraries; each library ships its own mock.
/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require lazily */
import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-nitro-modules', () => ({ NitroModules: { createHybridObject: jest.fn() } }));
// Jest has no font loader: the faces count as loaded.
jest.mock('./src/presentation/ui/use_fonts_loaded', () => ({
  useFontsLoaded: () => true,
  preloadFonts: () => undefined,
}));
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
// Web views and the camera are native views with no Jest mock of their own: the screens' tests need only a box.
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { WebView: View, default: View };
});
jest.mock('expo-camera', () => {
  const { View } = require('react-native');
  return { CameraView: View };
});
// The video player throws at import under Jest: the gallery's tests draw no video.
jest.mock('expo-video', () => {
  const { View } = require('react-native');
  return { VideoView: View, useVideoPlayer: () => ({}) };
});
// WebRTC's native module is absent under Jest; call screens draw their video through this box.
jest.mock('react-native-webrtc', () => {
  const { View } = require('react-native');
  return { RTCView: View, RTCPeerConnection: class {}, MediaStreamTrack: class {}, mediaDevices: {} };
});
// The device's TCP socket (mail) has no native module under Jest; mail tests use Node's own sockets.
jest.mock('react-native-tcp-socket', () => ({
  Socket: class {},
  connectTLS: () => null,
  createConnection: () => null,
}));
// expo-audio's native module throws at import; tests pass fake recorders and players.
jest.mock('expo-audio', () => ({ AudioModule: {}, RecordingPresets: {}, createAudioPlayer: jest.fn() }));
// The phone's call screen (react-native-callkeep) has no native module under Jest; tests use the recording one.
jest.mock('react-native-callkeep', () => ({
  __esModule: true,
  default: { addEventListener: () => undefined },
}));
// The platform's cloud messaging has no native module under Jest: no token, no messages; tests pass fakes.
jest.mock('@react-native-firebase/app', () => ({ getApp: () => ({}) }));
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: () => ({}),
  getToken: () => Promise.resolve(''),
  getInitialNotification: () => Promise.resolve(null),
  onMessage: () => () => undefined,
  onNotificationOpenedApp: () => () => undefined,
  onTokenRefresh: () => () => undefined,
  setBackgroundMessageHandler: () => undefined,
}));
// Skia draws through its native engine (the colour ring of the mail editor): the tests need only the canvas box.
jest.mock('@shopify/react-native-skia', () => {
  const { View } = require('react-native');
  return {
    Canvas: View,
    Circle: () => null,
    SweepGradient: () => null,
    vec: (x: number, y: number) => ({ x, y }),
  };
});
// The sheet's scroll view takes worklet handlers, which Jest's transform does not make: a plain scroll view.
jest.mock('@gorhom/bottom-sheet', () => ({
  __esModule: true,
  ...jest.requireActual('@gorhom/bottom-sheet'),
  BottomSheetScrollView: require('react-native').ScrollView,
}));
