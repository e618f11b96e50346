import { useLayoutEffect, useMemo, useRef, useState, type ReactNode, type Ref } from 'react';
import {
  Pressable,
  View,
  type NativeSyntheticEvent,
  type TextInput,
  type TextInputKeyPressEventData,
} from 'react-native';

import { mergeRefs } from '../../../utils/merge_refs';
import { useSizedContext } from '../../utils/sized_context';
import { withOpacity } from '../../ui/color_utils';
import { ZUITextField } from '../form/zui_text_field';
import { isChipSelected, tapChip, withoutSelectedChips, type ChipSelection } from './chip_selection';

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
 * the chips stand in a row before it and are selected by taps (a second tap extends the run); Backspace removes
 * the selected run, or in an empty field the last chip. Any change in the number of chips clears the typed text,
 * as picking a suggestion should.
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
  const { theme } = useSizedContext();
  const [text, setText] = useState('');
  const [selection, setSelection] = useState<ChipSelection | null>(null);
  const field = useRef<TextInput | null>(null);
  const fieldRef = useMemo(() => mergeRefs(field, inputRef), [inputRef]);
  const count = useRef(values.length);
  // Before the paint: the new chip never shows beside the text it was made from.
  useLayoutEffect(() => {
    if (count.current === values.length) return;
    count.current = values.length;
    setText('');
    setSelection(null);
  }, [values.length]);

  const onKeyPress = (e: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    if (e.nativeEvent.key !== 'Backspace' && e.nativeEvent.key !== 'Delete') return;
    if (selection) {
      setSelection(null);
      onChanged(withoutSelectedChips(values, selection));
    } else if (e.nativeEvent.key === 'Backspace' && text === '' && values.length > 0) {
      onChanged(values.slice(0, -1));
    }
  };

  return (
    <View testID={testID} style={{ flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 4 }}>
      {values.map((value, i) => {
        const selected = isChipSelected(selection, i);
        return (
          <Pressable
            key={i}
            testID={`${testID}.chip.${i}`}
            accessibilityRole="button"
            accessibilityState={{ selected }}
            onPress={() => {
              setSelection(tapChip(selection, i));
              // Backspace reaches the chips through the field's keyboard.
              field.current?.focus();
            }}
          >
            {chipBuilder(value, i)}
            {selected ? (
              <View
                pointerEvents="none"
                style={{
                  position: 'absolute',
                  top: 0,
                  bottom: 0,
                  left: 0,
                  right: 0,
                  borderRadius: 99,
                  backgroundColor: withOpacity(theme.colorScheme.primary, 0.3),
                }}
              />
            ) : null}
          </Pressable>
        );
      })}
      <View style={{ flexGrow: 1, minWidth: 80 }}>
        <ZUITextField
          value={text}
          onChanged={(next) => {
            setSelection(null);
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
          inputRef={fieldRef}
          testID={`${testID}.field`}
        />
      </View>
    </View>
  );
}
