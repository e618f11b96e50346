import { useEffect, useReducer, type ReactNode } from 'react';

import { ButtonState, type ButtonController } from './button_controller';

type Props = {
  controller: ButtonController;
  builder: (state: ButtonState, isDisabled: boolean) => ReactNode;
};

/** Rebuilds its child on every notification of the controller. */
export function PrimaryButtonTriggerWidget({ controller, builder }: Props) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => controller.subscribe(rebuild), [controller]);
  const state = controller.state;
  return <>{builder(state, state !== ButtonState.enable)}</>;
}
