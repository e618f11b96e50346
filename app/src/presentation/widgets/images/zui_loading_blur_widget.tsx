import { BlurView } from 'expo-blur';
import { View } from 'react-native';

import { useSizedContext } from '../../utils/sized_context';
import { white, withOpacity } from '../../ui/color_utils';
import { ZUILoadingWidget } from '../loading/zui_loading_widget';

/** The small frosted spinner over a conversation that is loading. */
export function ZUILoadingBlurWidget() {
  const { colors } = useSizedContext();
  return (
    <View testID="ui.loadingBlur" style={{ alignItems: 'center', justifyContent: 'center' }}>
      <View style={{ width: 38, height: 38, borderRadius: 99, overflow: 'hidden' }}>
        <BlurView intensity={10} style={{ flex: 1, backgroundColor: withOpacity(colors.blue[800], 0.24) }} />
      </View>
      <View
        style={{
          position: 'absolute',
          width: 28,
          height: 28,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ZUILoadingWidget color={white} strokeWidth={1} size={28} />
      </View>
    </View>
  );
}
