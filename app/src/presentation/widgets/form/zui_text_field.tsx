import { useLayoutEffect, useMemo, useRef, useState, type ReactNode, type Ref } from 'react';
import {
  Platform,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type ReturnKeyTypeOptions,
  type TextInputKeyPressEventData,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { mergeRefs } from '../../../utils/merge_refs';
import { useSizedContext } from '../../utils/sized_context';
import { argb, transparent, withOpacity } from '../../ui/color_utils';
import { ZeltIcon } from '../../ui/zelt_icons';
import { useRevealOnFocus } from './use_reveal_on_focus';

type Radii = Pick<
  ViewStyle,
  'borderTopLeftRadius' | 'borderTopRightRadius' | 'borderBottomLeftRadius' | 'borderBottomRightRadius'
>;

type Props = {
  value: string;
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  onTap?: () => void;
  /** Also on the web, where a tap on the input reports no press. */
  onFocus?: () => void;
  onKeyPress?: (e: NativeSyntheticEvent<TextInputKeyPressEventData>) => void;
  prefixIcon?: number;
  obscure?: boolean;
  hint?: string;
  suffix?: ReactNode;
  maxLines?: number;
  minLines?: number;
  /** 0 fully shown … 1 faded out (the collapsing search header). */
  fade?: number;
  fillColor?: string;
  radius?: number | Radii;
  capitalisation?: 'none' | 'sentences' | 'words' | 'characters';
  autocorrect?: boolean;
  contentPadding?: ViewStyle;
  textColor?: string;
  textStyle?: TextStyle;
  inputRef?: Ref<TextInput>;
  inputAction?: ReturnKeyTypeOptions;
  /** A field of several lines whose action key (Enter) submits, keeping the focus, instead of a line break. */
  submitOnAction?: boolean;
  /** For screen readers when there is no hint. */
  accessibilityLabel?: string;
  testID?: string;
};

// A browser style that React Native's own types do not list.
const noFocusRing = { outlineStyle: 'none' } as unknown as TextStyle;

/** The borderless filled field of every form, search bar and composer. */
export function ZUITextField({
  value,
  onChanged,
  onSubmitted,
  onTap,
  onFocus,
  onKeyPress,
  prefixIcon,
  obscure = false,
  hint,
  suffix,
  maxLines = 1,
  minLines,
  fade = 0,
  fillColor = transparent,
  radius = 20,
  capitalisation = 'none',
  autocorrect = false,
  contentPadding = { paddingHorizontal: 7, paddingVertical: 5 },
  textColor,
  textStyle,
  inputRef,
  inputAction,
  submitOnAction = false,
  accessibilityLabel,
  testID = 'ui.textField',
}: Props) {
  const { theme, textStyle: styles, colors, isDarkTheme } = useSizedContext();
  const reveal = useRevealOnFocus();
  const own = useRef<TextInput>(null);
  const ref = useMemo(() => mergeRefs(reveal.field, inputRef, own), [reveal.field, inputRef]);
  const o = 1 - fade;
  const colour = textColor ?? theme.colorScheme.onSurface;
  const style = textStyle ?? { ...styles.h3Regular, color: withOpacity(colour, o) };
  const cursor = textColor ?? (isDarkTheme ? argb(0xffd4d4d8) : theme.colorScheme.onSurface);
  const radii = typeof radius === 'number' ? { borderRadius: radius } : radius;
  const multiline = maxLines !== 1;
  const lineHeight = (style.fontSize ?? 15) * 1.2;
  const grown = useWebGrowth(own, value, multiline, lineHeight, minLines ?? 1, maxLines);
  // the web's text area ignores the submit behaviour: Enter is taken before it breaks the line
  const webSubmit = submitOnAction && multiline && Platform.OS === 'web';
  const keyPress = (e: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    onKeyPress?.(e);
    const key = e.nativeEvent as TextInputKeyPressEventData & { shiftKey?: boolean; isComposing?: boolean };
    if (!webSubmit || key.key !== 'Enter' || key.shiftKey || key.isComposing) return;
    e.preventDefault();
    onSubmitted?.(value);
  };
  return (
    <View
      style={[
        { flexDirection: 'row', alignItems: 'center', backgroundColor: fillColor },
        radii,
        contentPadding,
      ]}
    >
      {prefixIcon !== undefined && (
        <View style={{ minWidth: 30, minHeight: 30, paddingLeft: 2, justifyContent: 'center', opacity: o }}>
          <ZeltIcon glyph={prefixIcon} size={16} color={colors.zinc[400]} />
        </View>
      )}
      <TextInput
        ref={ref}
        testID={testID}
        accessibilityLabel={accessibilityLabel ?? hint}
        value={value}
        onChangeText={onChanged}
        onSubmitEditing={onSubmitted ? (e) => onSubmitted(e.nativeEvent.text) : undefined}
        onPressIn={onTap}
        onFocus={() => {
          reveal.onFocus();
          onFocus?.();
        }}
        onBlur={reveal.onBlur}
        onKeyPress={webSubmit ? keyPress : onKeyPress}
        submitBehavior={submitOnAction && multiline ? 'submit' : undefined}
        placeholder={hint}
        placeholderTextColor={withOpacity(colors.zinc[400], o)}
        secureTextEntry={obscure}
        multiline={multiline}
        numberOfLines={multiline ? (minLines ?? undefined) : undefined}
        autoCapitalize={capitalisation}
        autoCorrect={autocorrect}
        autoFocus={false}
        editable
        returnKeyType={inputAction}
        keyboardType="default"
        cursorColor={cursor}
        selectionColor={cursor}
        caretHidden={o === 0}
        style={[
          style,
          { flex: 1, lineHeight, padding: 0, textAlign: 'left' },
          multiline ? { maxHeight: lineHeight * maxLines } : null,
          grown === null ? null : { height: grown },
          // no outline in any state (the browser's focus ring ignores a zero width)
          { borderWidth: 0, outlineWidth: 0 },
          Platform.OS === 'web' ? noFocusRing : null,
        ]}
      />
      {suffix !== undefined && <View style={{ maxHeight: 40, opacity: o }}>{suffix}</View>}
    </View>
  );
}

/**
 * The browser's text area keeps the height of its `rows` whatever it holds; the field follows its lines there
 * as it does on the phone, from `minLines` up to `maxLines`. None elsewhere. The lines are counted on a hidden
 * twin of the field, so a keystroke lays out only the twin, not the page around the field.
 */
function useWebGrowth(
  field: React.RefObject<TextInput | null>,
  value: string,
  multiline: boolean,
  lineHeight: number,
  minLines: number,
  maxLines: number,
): number | null {
  const grows = Platform.OS === 'web' && multiline;
  const [height, setHeight] = useState<number | null>(grows ? lineHeight * minLines : null);
  const twin = useRef<HTMLTextAreaElement | null>(null);
  useLayoutEffect(() => {
    if (!grows) return;
    return () => {
      twin.current?.remove();
      twin.current = null;
    };
  }, [grows]);
  useLayoutEffect(() => {
    const node = field.current as unknown as HTMLTextAreaElement | null;
    if (!grows || node === null || typeof document === 'undefined') return;
    const width = node.clientWidth;
    if (value === '' || width === 0) {
      setHeight(lineHeight * minLines);
      return;
    }
    twin.current ??= makeTwin(node);
    const copy = twin.current;
    copy.style.width = `${width}px`;
    copy.value = value;
    setHeight(Math.min(Math.max(copy.scrollHeight, lineHeight * minLines), lineHeight * maxLines));
  }, [field, grows, value, lineHeight, minLines, maxLines]);
  return grows ? height : null;
}

function makeTwin(field: HTMLTextAreaElement): HTMLTextAreaElement {
  const style = getComputedStyle(field);
  const twin = document.createElement('textarea');
  twin.setAttribute('aria-hidden', 'true');
  twin.tabIndex = -1;
  twin.rows = 1;
  Object.assign(twin.style, {
    position: 'absolute',
    top: '0',
    left: '-10000px',
    visibility: 'hidden',
    overflow: 'hidden',
    height: '0',
    padding: '0',
    border: '0',
    boxSizing: 'content-box',
    contain: 'layout paint style',
    font: style.font,
    letterSpacing: style.letterSpacing,
    lineHeight: style.lineHeight,
    whiteSpace: style.whiteSpace,
    wordBreak: style.wordBreak,
    overflowWrap: style.overflowWrap,
  });
  document.body.appendChild(twin);
  return twin;
}
