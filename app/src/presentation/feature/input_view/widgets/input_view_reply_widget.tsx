import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useI18n } from '../../../../../i18n';
import { useSizedContext } from '../../../utils/sized_context';
import { ZeltIcon } from '../../../ui/zelt_icons';
import { ChatOnActionType } from '../../chat/state/chat_action_model';
import { TextMarkdownBuilder } from '../../chat/text/text_markdown_builder';

type Props = {
  action: ChatOnActionType;
  title: string | null;
  body: string | null;
  onClose?: (() => void) | null;
};

/** The reply or edit bar over the field: nothing without both lines. */
function InputViewReplyWidgetView({ action, title, body, onClose }: Props) {
  if (title === null || body === null) return <View style={{ width: '100%' }} />;
  return <InputViewSpoilerBodyWidget action={action} title={title} body={body} onClose={onClose} />;
}

export function InputViewSpoilerBodyWidget({
  action,
  title,
  body,
  onClose,
}: Props & { title: string; body: string }) {
  const { theme, textStyle, colors, isDarkTheme } = useSizedContext();
  const t = useI18n();
  const onSurface = theme.colorScheme.onSurface;
  return (
    <View
      testID="chat.input.mode"
      style={{
        width: '100%',
        height: 60,
        paddingVertical: 10,
        flexDirection: 'row',
        alignItems: 'center',
        backgroundColor: isDarkTheme ? colors.background : theme.scaffoldBackground,
      }}
    >
      <View style={{ paddingLeft: 10 }}>
        <ZeltIcon glyph={59488} size={21} color={onSurface} />
      </View>
      <View style={{ width: 2, height: 28, marginHorizontal: 8, backgroundColor: onSurface }} />
      <View style={{ flex: 1, justifyContent: 'center' }}>
        <Text
          numberOfLines={1}
          style={[textStyle.bodyMedium, action === ChatOnActionType.onReply ? { color: onSurface } : null]}
        >
          {title}
        </Text>
        <TextMarkdownBuilder
          text={body}
          isInteractive={false}
          isSelectable={false}
          configuration={{ authorId: '', isDeleted: false, fontSize: 13, maxLines: 1 }}
          testID="chat.input.mode.body"
        />
      </View>
      <Pressable
        testID="chat.input.mode.close"
        accessibilityRole="button"
        accessibilityLabel={t.cancel}
        onPress={onClose ?? undefined}
        style={{ paddingLeft: 25, paddingTop: 8, paddingRight: 10, paddingBottom: 8 }}
      >
        <ZeltIcon glyph={59427} size={17} color={onSurface} />
      </Pressable>
    </View>
  );
}

/** Drawn again only when its own inputs change, not at every keystroke of the field beside it. */
export const InputViewReplyWidget = memo(InputViewReplyWidgetView);
