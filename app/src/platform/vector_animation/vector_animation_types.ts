import type { StyleProp, ViewStyle } from 'react-native';

/** A looping vector animation from a JSON asset, scaled to cover its box. */
export type VectorAnimationProps = {
  /** The animation's JSON, as the bundler hands over a required `.json` asset. */
  readonly source: object;
  /**
   * Held still while true, as on a tab not shown: a loop nobody sees would still draw every frame. On the web the
   * player itself loads only once the animation first plays.
   */
  readonly paused?: boolean;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
};
