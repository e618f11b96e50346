import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { useSizedContext } from '../../utils/sized_context';
import { black, white } from '../../ui/color_utils';
import { ZUILoadingWidget } from '../loading/zui_loading_widget';
import { ButtonState, type ButtonController } from './button_controller';
import { FeedbackButtonWrapper } from './feedback_button_wrapper';
import { FadingTitle } from './fading_title';
import { PrimaryButtonTriggerWidget } from './primary_button_trigger_widget';

type Insets = Pick<
  ViewStyle,
  'padding' | 'paddingHorizontal' | 'paddingVertical' | 'paddingTop' | 'paddingBottom'
>;

type Props = {
  title: string;
  onTap?: (() => void) | null;
  controller?: ButtonController;
  color?: string;
  borderRadius?: number;
  textStyle?: TextStyle;
  padding?: Insets;
  titlePadding?: Insets;
  icon?: ReactNode;
  fullWidth?: boolean;
  secondary?: boolean;
  testID?: string;
};

/** The filled button of forms; a controller can disable it or show its spinner in place of the title. */
export function ZUIPrimaryButton({
  title,
  onTap,
  controller,
  color,
  borderRadius = 10,
  textStyle,
  padding,
  titlePadding = { paddingHorizontal: 10, paddingVertical: 11 },
  icon,
  fullWidth = true,
  secondary = false,
  testID = 'ui.button.primary',
}: Props) {
  const { theme, textStyle: styles, isDarkTheme } = useSizedContext();
  const scheme = theme.colorScheme;
  const background =
    color ?? (secondary ? scheme.onPrimary : isDarkTheme ? scheme.secondary : scheme.onSurface);
  const titleColor = secondary
    ? isDarkTheme
      ? scheme.onSurface
      : black
    : isDarkTheme
      ? white
      : scheme.surface;
  const titleStyle = textStyle ?? { ...styles.h2Medium, color: titleColor };

  const box = (content: ReactNode) => (
    <View
      testID={`${testID}.box`}
      style={[{ backgroundColor: background, borderRadius }, fullWidth ? styles_.stretch : styles_.wrap]}
    >
      {content}
    </View>
  );
  const titlePart = (
    <PrimaryButtonTitleWidget
      style={titleStyle}
      title={title}
      icon={icon}
      fullWidth={fullWidth}
      titlePadding={titlePadding}
    />
  );

  if (!controller) {
    return (
      <View style={[styles_.centre, padding]}>
        <FeedbackButtonWrapper
          onPressed={onTap}
          accessibilityLabel={title}
          testID={testID}
          style={fullWidth ? styles_.stretch : undefined}
        >
          {box(titlePart)}
        </FeedbackButtonWrapper>
      </View>
    );
  }
  return (
    <PrimaryButtonTriggerWidget
      controller={controller}
      builder={(state, isDisabled) => (
        <View style={[styles_.centre, padding]}>
          <FeedbackButtonWrapper
            onPressed={isDisabled ? null : onTap}
            accessibilityLabel={title}
            testID={testID}
            style={fullWidth ? styles_.stretch : undefined}
          >
            {box(
              <>
                <FadingTitle hidden={state === ButtonState.loading}>{titlePart}</FadingTitle>
                {state === ButtonState.loading && (
                  <View style={[StyleSheet.absoluteFill, styles_.centre]}>
                    <ZUILoadingWidget
                      size={20}
                      strokeWidth={1}
                      color={isDarkTheme ? black : white}
                      testID={`${testID}.loading`}
                    />
                  </View>
                )}
              </>,
            )}
          </FeedbackButtonWrapper>
        </View>
      )}
    />
  );
}

type TitleProps = {
  style: TextStyle;
  title: string;
  icon?: ReactNode;
  fullWidth: boolean;
  titlePadding: Insets;
};

export function PrimaryButtonTitleWidget({ style, title, icon, fullWidth, titlePadding }: TitleProps) {
  return (
    <View style={[styles_.row, titlePadding, fullWidth ? styles_.stretch : null]}>
      {icon}
      <Text style={[style, { textAlign: 'center' }]}>{title}</Text>
    </View>
  );
}

const styles_ = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  stretch: { alignSelf: 'stretch' },
  wrap: { alignSelf: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});

/** The button with every default: full width, radius 10, not secondary, no controller. */
ZUIPrimaryButton.primaryStyle = function primaryStyle(title: string, onTap?: () => void) {
  return <ZUIPrimaryButton title={title} onTap={onTap} />;
};
