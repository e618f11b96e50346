/**
 * What every module of the app and its libraries gets for 'react-native' (Metro resolves the name here). The app's
 * own text-size level is the only control of text size: the phone's font scale would otherwise multiply it, so
 * text and text fields never follow it.
 */
import type { ComponentProps } from 'react';
import { Text as PlatformText, TextInput as PlatformTextInput } from 'react-native';

export * from 'react-native';

export function Text(props: ComponentProps<typeof PlatformText>) {
  return <PlatformText {...props} allowFontScaling={false} />;
}
Text.displayName = 'Text';

function TextInputUnscaled(props: ComponentProps<typeof PlatformTextInput>) {
  return <PlatformTextInput {...props} allowFontScaling={false} />;
}

// Libraries call TextInput.State through the name they import.
export const TextInput = Object.assign(TextInputUnscaled, {
  State: PlatformTextInput.State,
  displayName: 'TextInput',
}) as unknown as typeof PlatformTextInput;
