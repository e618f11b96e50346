// The root's one-route stack: on the device the native stack, for its fade between the root pages.
export { createNativeStackNavigator as createRootStackNavigator } from '@react-navigation/native-stack';
