import { View, type ViewProps } from 'react-native';

/**
 * In the browser the gesture library's root is a plain view (its descendant check is off on the web), so the login
 * page does not load the whole library for it: the gestures come with the signed-in app's script.
 */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
