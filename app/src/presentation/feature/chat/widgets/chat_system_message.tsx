import { View } from 'react-native';

import { useI18n } from '../../../../../i18n';
import { useSizedContext } from '../../../utils/sized_context';
import { dateSeparatorText } from '../domain/message_dates';
import { TextMarkdownBuilder } from '../text/text_markdown_builder';

/** The rounded pill of system lines, dates and the new-messages divider. */
export function ZUIChatSystemMessage({
  text,
  time,
  testID = 'chat.system',
}: {
  text: string;
  time: string;
  testID?: string;
}) {
  const { colors, textStyle, widthPx } = useSizedContext();
  return (
    <View style={{ alignItems: 'center' }} testID={testID}>
      <View
        style={{
          maxWidth: widthPx * 0.8,
          backgroundColor: colors.zinc[200],
          borderRadius: 35,
          overflow: 'hidden',
          paddingHorizontal: 6,
          paddingVertical: 4,
        }}
      >
        <TextMarkdownBuilder
          text={`${text} ${time}`.trim()}
          isInteractive
          isSelectable
          alignment="center"
          configuration={{
            authorId: '',
            isDeleted: false,
            paragraphStyle: { ...textStyle.body1Medium, color: colors.zinc[900] },
          }}
          testID={`${testID}.text`}
        />
      </View>
    </View>
  );
}

export function MessageDateSeparatorWidget({
  date,
  older,
  first = false,
}: {
  date: Date | null;
  older: Date | null;
  first?: boolean;
}) {
  const t = useI18n();
  const text = dateSeparatorText(date, older, t, new Date(), first);
  if (text === null) return null;
  return (
    <View style={{ paddingBottom: 20 }}>
      <ZUIChatSystemMessage
        text={text === t.today ? text : ''}
        time={text === t.today ? '' : text}
        testID="chat.date"
      />
    </View>
  );
}

/** "New messages" above the message the chat opened at, until newer messages arrive or a quote is tapped. */
export function ChatNewMessageSystemDividerWidget({
  position,
  jumpIndex,
  replyTapped,
}: {
  position: number;
  jumpIndex: number;
  replyTapped: boolean;
}) {
  const t = useI18n();
  if (jumpIndex === 0 || position !== jumpIndex || replyTapped) return null;
  return (
    <View style={{ paddingBottom: 16 }}>
      <ZUIChatSystemMessage text={t.newMessages} time="" testID="chat.newMessages" />
    </View>
  );
}
