// The load benchmark's baseline: an Expo web page with one text.
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

function Bare() {
  return <Text testID="bare.text">Zelt</Text>;
}

registerRootComponent(Bare);
