import type { ImapMailbox } from 'mail_client';
import { Image, Text, View } from 'react-native';

import { useI18n } from '../../../../../i18n';
import { useSizedContext } from '../../../utils/sized_context';
import { ZUIPrimaryButton } from '../../../widgets/buttons/zui_primary_button';
import { mailPicture } from './mail_pictures';

type Props = {
  mailBoxes: readonly ImapMailbox[];
  selected: ImapMailbox;
  onChangeMailbox: (box: ImapMailbox) => void;
};

/** An empty folder: the picture, the line, and outside the inbox the way back to it. */
export function MailEmptyMailboxWidget({ mailBoxes, selected, onChangeMailbox }: Props) {
  const t = useI18n();
  const { textStyle, colors } = useSizedContext();
  const inbox = mailBoxes.find((b) => b.path === 'INBOX');
  return (
    <View style={{ alignItems: 'center', marginTop: 32, paddingHorizontal: 20 }} testID="mailer.empty">
      <Image
        source={mailPicture}
        style={{ width: 209, height: 156 }}
        accessibilityIgnoresInvertColors
        testID="mailer.empty.picture"
      />
      <Text style={[textStyle.h3Medium, { textAlign: 'center', marginTop: 32, marginBottom: 16 }]}>
        {t.noMailsHere}
      </Text>
      {selected.path !== 'INBOX' && inbox && (
        <ZUIPrimaryButton
          title={t.goToInbox}
          color={colors.zinc[200]}
          onTap={() => onChangeMailbox(inbox)}
          testID="mailer.empty.goToInbox"
        />
      )}
    </View>
  );
}
