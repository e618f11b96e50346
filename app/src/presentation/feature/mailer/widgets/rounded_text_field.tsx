import { useState } from 'react';
import { View } from 'react-native';

import { useI18n } from '../../../../../i18n';
import { useSizedContext } from '../../../utils/sized_context';
import { ZeltIcon } from '../../../ui/zelt_icons';
import { FeedbackButtonWrapper } from '../../../widgets/buttons/feedback_button_wrapper';
import { ZUITextField } from '../../../widgets/form/zui_text_field';

export enum RoundedTextFieldBorderRadiusSide {
  top = 'top',
  bottom = 'bottom',
}

type Props = {
  hint: string;
  onChanged: (text: string) => void;
  side: RoundedTextFieldBorderRadiusSide;
  isPassword?: boolean;
  testID?: string;
};

/** One field of a two-row block; a password shows its text only after a tap on the eye. */
export function RoundedTextField({
  hint,
  onChanged,
  side,
  isPassword = false,
  testID = 'mailer.field',
}: Props) {
  const t = useI18n();
  const { theme } = useSizedContext();
  const [text, setText] = useState('');
  const [shown, setShown] = useState(false);
  const r = 10;
  const radii =
    side === RoundedTextFieldBorderRadiusSide.bottom
      ? { borderBottomLeftRadius: r, borderBottomRightRadius: r }
      : { borderTopLeftRadius: r, borderTopRightRadius: r };
  return (
    <View
      style={[
        radii,
        {
          height: 45,
          paddingHorizontal: 10,
          flexDirection: 'row',
          alignItems: 'center',
          backgroundColor: theme.colorScheme.onPrimary,
        },
      ]}
    >
      <View style={{ flex: 1 }}>
        <ZUITextField
          value={text}
          hint={hint}
          obscure={isPassword && !shown}
          fillColor={theme.colorScheme.onPrimary}
          onChanged={(value) => {
            setText(value);
            onChanged(value);
          }}
          testID={testID}
        />
      </View>
      {isPassword && (
        <FeedbackButtonWrapper
          onPressed={() => setShown((s) => !s)}
          accessibilityLabel={t.password}
          testID={`${testID}.eye`}
        >
          <View style={{ paddingHorizontal: 10 }}>
            <ZeltIcon glyph={shown ? 59428 : 59426} size={18} color={theme.colorScheme.onSurface} />
          </View>
        </FeedbackButtonWrapper>
      )}
    </View>
  );
}
