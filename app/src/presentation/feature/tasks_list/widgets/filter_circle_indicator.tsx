import { View } from 'react-native';

import { argbToCss } from '../state/task_filter_type';

/** The 6 px role dot of the filter rows, the task rows and the app bar; `color` is 0xAARRGGBB. */
export function FilterCircleIndicator({ color, testID }: { color: number; testID?: string }) {
  return (
    <View
      testID={testID}
      style={{ width: 6, height: 6, borderRadius: 3, backgroundColor: argbToCss(color) }}
    />
  );
}
