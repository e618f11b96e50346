import { useNavigation } from '@react-navigation/native';
import { useRef } from 'react';
import { Animated, Pressable, Text, type TextInput, View } from 'react-native';

import { useI18n } from '../../../../../../i18n/translation_provider';
import { useSizedContext } from '../../../../utils/sized_context';
import { UserTileType } from '../../../../../utils/user_tile_type';
import { pushForResult } from '../../../../routes/route_results';
import { argb } from '../../../../ui/color_utils';
import { ZeltIcon } from '../../../../ui/zelt_icons';
import { ChipsInput } from '../../../../widgets/chips/chips_input';
import {
  type FadeController,
  SuggestionOverlayWidget,
} from '../../../../widgets/chips/suggestion_overlay_widget';
import { ZUIActionChip } from '../../../../widgets/form/zui_action_chip';
import { ErrorAppPage } from '../../../app/error_app_page';
import { mailBlue } from '../../services/mailer_service';
import type { CreateMessageInitialData, SelectedEmailToSend } from '../state/create_message_initial_data';
import type { MailTextFieldType } from '../state/create_message_state';
import { useCreateMessage } from '../state/use_create_message';
import { MailSuggestionTile } from './mail_suggestion_tile';

type Props = { label: string; initialData: CreateMessageInitialData | null; type: MailTextFieldType };

/** One address field: its chips, what is typed, the directory's suggestions and the employees picker. */
export function MailTextFieldWithSuggestions({ label, initialData, type }: Props) {
  const t = useI18n();
  const { colors, textStyle } = useSizedContext();
  const navigation = useNavigation();
  const [state, compose] = useCreateMessage(initialData);
  const input = useRef<TextInput | null>(null);
  const anchor = useRef<View | null>(null);
  // the field's own fade, which its suggestion list runs; it stays open once run
  const fade = useRef<FadeController>({ value: new Animated.Value(0), duration: 500 }).current;
  if (state.status !== 'data') return <ErrorAppPage message={'ERROR:\n(createMessage.value == null)'} />;
  const chips = state.value.chipsOf(type);
  const suggestions = state.value.suggestionsOf(type);
  const pickEmployee = async () => {
    const address = await pushForResult<string>(navigation, 'EmployeesRoute', {
      chooseType: UserTileType.mail,
    });
    if (typeof address === 'string') compose.onSubmitted(address, type);
  };
  const chip = (value: SelectedEmailToSend) => (
    <ZUIActionChip
      label={value.email}
      backgroundColor={colors.zinc[200]}
      labelColor={value.isValid ? argb(mailBlue) : colors.zinc[400]}
      leading={value.isValid ? undefined : <ZeltIcon glyph={59441} size={15} color={colors.zinc[400]} />}
      margin={{ marginRight: 5, marginTop: 5 }}
      testID={`mail.chip.${type}.${value.email}`}
    />
  );
  return (
    <View>
      <View ref={anchor} style={{ flexDirection: 'row', alignItems: 'center' }}>
        <Pressable onPress={() => input.current?.focus()} style={{ paddingLeft: 10, paddingRight: 6 }}>
          <Text style={[textStyle.bodyRegular, { color: colors.zinc[400] }]}>{label}</Text>
        </Pressable>
        <View style={{ flex: 1 }}>
          <ChipsInput
            values={chips}
            onChanged={(list) => compose.resetSelectedEmails(list, type)}
            onSubmitted={(text) => compose.onSubmitted(text, type)}
            onTextChanged={(text) => {
              compose.searchEmails(text, type);
              compose.setPendingRecipientText(text, type);
            }}
            chipBuilder={chip}
            inputRef={input}
            testID={`mail.field.${type}`}
          />
        </View>
        <Pressable
          accessibilityLabel={t.employees}
          testID={`mail.field.${type}.pick`}
          onPress={() => void pickEmployee()}
          style={{ paddingHorizontal: 10 }}
        >
          <ZeltIcon glyph={59479} />
        </Pressable>
      </View>
      {suggestions.length > 0 ? (
        <View style={{ borderTopWidth: 0.5, borderTopColor: colors.zinc[300] }}>
          <SuggestionOverlayWidget
            anchor={anchor}
            controller={fade}
            itemCount={suggestions.length}
            testID={`mail.suggestions.${type}`}
            itemBuilder={(i) => (
              <MailSuggestionTile
                user={suggestions[i]!}
                onTap={(user) => {
                  compose.onSubmitted(user.email, type);
                  compose.resetEmailSearch();
                }}
              />
            )}
          />
        </View>
      ) : null}
    </View>
  );
}
