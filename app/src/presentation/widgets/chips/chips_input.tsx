import { useEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import {
  View,
  type NativeSyntheticEvent,
  type TextInput,
  type TextInputKeyPressEventData,
} from 'react-native';

import { ZUITextField } from '../form/zui_text_field';

/** The old chip placeholder; never part of what the user typed. */
export const chipPlaceholder = '\uFFFE';

export function withoutPlaceholders(text: string): string {
  return text.split(chipPlaceholder).join('');
}

type Props<T> = {
  values: readonly T[];
  onChanged: (values: T[]) => void;
  onSubmitted?: (text: string) => void;
  onTextChanged?: (text: string) => void;
  chipBuilder: (value: T, index: number) => ReactNode;
  inputRef?: Ref<TextInput>;
  hint?: string;
  testID?: string;
};

/**
 * A field with picked items as chips before the typed text. A text input cannot hold views inside its text, so
 * the chips stand in a row before it; Backspace in an empty field removes the last chip. Any change in the number
 * of chips clears the typed text, as picking a suggestion should.
 */
export function ChipsInput<T>({
  values,
  onChanged,
  onSubmitted,
  onTextChanged,
  chipBuilder,
  inputRef,
  hint,
  testID = 'ui.chipsInput',
}: Props<T>) {
  const [text, setText] = useState('');
  const count = useRef(values.length);
  useEffect(() => {
    if (count.current === values.length) return;
    count.current = values.length;
    setText('');
  }, [values.length]);

  const onKeyPress = (e: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    if (e.nativeEvent.key !== 'Backspace' || text !== '' || values.length === 0) return;
    onChanged(values.slice(0, -1));
  };

  return (
    <View testID={testID} style={{ flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 4 }}>
      {values.map((value, i) => (
        <View key={i}>{chipBuilder(value, i)}</View>
      ))}
      <View style={{ flexGrow: 1, minWidth: 80 }}>
        <ZUITextField
          value={text}
          onChanged={(next) => {
            const typed = withoutPlaceholders(next);
            setText(typed);
            onTextChanged?.(typed);
          }}
          onSubmitted={(submitted) => onSubmitted?.(withoutPlaceholders(submitted))}
          onKeyPress={onKeyPress}
          minLines={1}
          maxLines={100}
          capitalisation="none"
          autocorrect={false}
          inputAction="join"
          submitOnAction
          hint={hint}
          inputRef={inputRef}
          testID={`${testID}.field`}
        />
      </View>
    </View>
  );
}
