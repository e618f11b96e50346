import { Pressable, Text, View } from 'react-native';
import type { ReplyModel } from 'zelt_api';

import { useI18n } from '../../../../../i18n';
import { useSizedContext } from '../../../utils/sized_context';
import { primaryBlue } from '../../../ui/app_theme';
import { TextMarkdownBuilder } from '../text/text_markdown_builder';

type QuoteProps = {
  reply: ReplyModel;
  onTap: () => void;
  ownAuthor: boolean;
  deleted: boolean;
};

/** One quoted message: a bar, the quoted author and the quote; a tap jumps to it. */
export function MessageReplyWidget({ reply, onTap, ownAuthor, deleted }: QuoteProps) {
  const { theme, textStyle, colors } = useSizedContext();
  const t = useI18n();
  if (deleted) return null;
  const accent = ownAuthor ? theme.colorScheme.surface : theme.colorScheme.onSurface;
  return (
    <Pressable
      testID={`chat.reply.${reply.id}`}
      accessibilityRole="button"
      accessibilityLabel={`${t.reply}: ${reply.author}`}
      onPress={onTap}
      style={{ flexDirection: 'row', paddingVertical: 6 }}
    >
      <View style={{ width: 2, backgroundColor: accent, marginRight: 8 }} />
      <View style={{ flexShrink: 1 }}>
        <Text numberOfLines={1} style={[textStyle.bodyMedium, { color: accent }]}>
          {reply.author}
        </Text>
        <View style={{ marginTop: 4 }}>
          <TextMarkdownBuilder
            text={reply.message}
            configuration={{
              authorId: reply.author,
              isDeleted: deleted,
              paragraphStyle: {
                ...textStyle.bodyRegular,
                color: ownAuthor ? colors.zinc[400] : colors.zinc[500],
              },
              userStyle: { ...textStyle.bodyMedium, color: primaryBlue },
            }}
            testID="chat.reply.text"
          />
        </View>
      </View>
    </Pressable>
  );
}

export function ChatMessageRepliesWidget({
  replies,
  onTapReply,
  deleted,
  ownAuthor,
}: {
  replies: readonly ReplyModel[];
  onTapReply: (reply: ReplyModel) => void;
  deleted: boolean;
  ownAuthor: boolean;
}) {
  return (
    <View>
      {replies.map((reply, i) => (
        <MessageReplyWidget
          key={`${reply.id}.${i}`}
          reply={reply}
          onTap={() => onTapReply(reply)}
          ownAuthor={ownAuthor}
          deleted={deleted}
        />
      ))}
    </View>
  );
}
