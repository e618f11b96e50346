import { Text, View } from 'react-native';

import { clockText } from '../domain/video_time';

/** The time left of a video, white on a dimmed box, in its top-left corner. */
export function VideoRemainingTimeWidget({
  positionMs,
  durationMs,
  testID,
}: {
  positionMs: number;
  durationMs: number;
  testID: string;
}) {
  return (
    <View
      pointerEvents="none"
      style={{
        position: 'absolute',
        top: 8,
        left: 8,
        backgroundColor: 'rgba(0,0,0,0.3)',
        borderRadius: 10,
        paddingHorizontal: 6,
        paddingVertical: 2,
      }}
    >
      <Text testID={testID} style={{ color: '#FFFFFF', fontSize: 12 }}>
        {clockText(durationMs - positionMs)}
      </Text>
    </View>
  );
}
