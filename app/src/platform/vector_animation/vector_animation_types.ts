import type { StyleProp, ViewStyle } from 'react-native';

/** A looping vector animation from a JSON asset, scaled to cover its box. */
export type VectorAnimationProps = {
  /** The animation's JSON, as the bundler hands over a required `.json` asset. */
  readonly source: object;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
};
