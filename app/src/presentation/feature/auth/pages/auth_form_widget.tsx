import { StyleSheet, Text, View } from 'react-native';

import { useSizedContext } from '../../../utils/sized_context';
import { argb, withOpacity } from '../../../ui/color_utils';
import { ZeltIcon } from '../../../ui/zelt_icons';
import type { ButtonController } from '../../../widgets/buttons/button_controller';
import { FeedbackButtonWrapper } from '../../../widgets/buttons/feedback_button_wrapper';
import { ZUIPrimaryButton } from '../../../widgets/buttons/zui_primary_button';
import { ZUITextField } from '../../../widgets/form/zui_text_field';

type Props = {
  onLogin: () => void;
  email: string;
  onEmail: (text: string) => void;
  password: string;
  onPassword: (text: string) => void;
  buttonController: ButtonController;
  onTogglePassword: () => void;
  showPassword: boolean;
};

// Fixed English in both languages, as the portal's own sign-in page shows it.
export const SIGN_IN = 'Sign in';
export const EMAIL_HINT = 'Email';
export const PASSWORD_HINT = 'Password';
export const LOG_IN = 'Log in';

/** The login form: the two grouped fields and "Log in"; it checks nothing itself. */
export function AuthFormWidget(props: Props) {
  const { theme, textStyle, colors } = useSizedContext();
  const fill = theme.colorScheme.onPrimary;
  return (
    <View style={styles.column} testID="auth.form">
      <Text style={[textStyle.titleRegular, styles.title, { color: argb(0xff52525b) }]}>{SIGN_IN}</Text>
      <View>
        <ZUITextField
          value={props.email}
          onChanged={props.onEmail}
          hint={EMAIL_HINT}
          fillColor={fill}
          radius={{ borderTopLeftRadius: 10, borderTopRightRadius: 10 }}
          contentPadding={styles.field}
          testID="auth.form.email"
        />
        <View style={{ height: StyleSheet.hairlineWidth, backgroundColor: withOpacity('#000000', 0.3) }} />
        <ZUITextField
          value={props.password}
          onChanged={props.onPassword}
          onSubmitted={props.onLogin}
          hint={PASSWORD_HINT}
          obscure={!props.showPassword}
          fillColor={fill}
          radius={{ borderBottomLeftRadius: 10, borderBottomRightRadius: 10 }}
          contentPadding={styles.field}
          testID="auth.form.password"
          suffix={
            <FeedbackButtonWrapper
              onPressed={props.onTogglePassword}
              accessibilityLabel={props.showPassword ? 'Hide password' : 'Show password'}
              testID="auth.form.togglePassword"
              style={styles.eye}
            >
              <ZeltIcon glyph={props.showPassword ? 59428 : 59426} size={20} color={colors.zinc[400]} />
            </FeedbackButtonWrapper>
          }
        />
      </View>
      <ZUIPrimaryButton
        title={LOG_IN}
        onTap={props.onLogin}
        controller={props.buttonController}
        borderRadius={10}
        fullWidth
        testID="auth.form.login"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 16, paddingHorizontal: 16, paddingVertical: 32 },
  title: { textAlign: 'center' },
  field: { paddingHorizontal: 14, paddingVertical: 10, minHeight: 48 },
  eye: { alignItems: 'center' },
});
