import { useNavigation } from '@react-navigation/native';
import { Pressable, ScrollView, Text, View } from 'react-native';
import type { TaskComment } from 'zelt_api';

import { useI18n } from '../../../../../i18n';
import { FileExtensions } from '../../../../utils/file_extensions';
import { useSizedContext } from '../../../utils/sized_context';
import { MediaAttachmentTile } from '../../../widgets/attachments/media_attachment_tile';
import { UserAvatar } from '../../../widgets/images/user_avatar';
import { commentTimeText } from '../domain/comment_time_text';

/** One comment: the author's avatar and name, the text, its files and its time. */
export function TaskCommentWidget({ comment, index }: { comment: TaskComment; index: number }) {
  const t = useI18n();
  const { textStyle, colors, theme } = useSizedContext();
  const navigation = useNavigation<{ navigate: (n: string, p: object) => void }>();
  const onSurface = theme.colorScheme.onSurface;
  return (
    <View style={{ flexDirection: 'row', paddingHorizontal: 10 }} testID={`task.comment.${index}`}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={comment.authorName}
        onPress={() =>
          navigation.navigate('UserIdProfileRoute', { userId: comment.authorId, showChat: true })
        }
      >
        <UserAvatar size={40} userId={comment.authorId} />
      </Pressable>
      <View style={{ flex: 1, marginLeft: 10 }}>
        <Text style={{ ...textStyle.h3Medium, color: onSurface }}>{comment.authorName}</Text>
        <Text style={{ ...textStyle.bodyRegular, color: onSurface, marginTop: 2 }}>
          {comment.postMessage}
        </Text>
        {comment.attachedObjects.length > 0 && (
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            testID={`task.comment.${index}.files`}
            style={{ marginTop: 6 }}
            contentContainerStyle={{ gap: 6 }}
          >
            {comment.attachedObjects.map((file, i) => (
              <MediaAttachmentTile
                key={`${i}.${file.name}`}
                isImage={FileExtensions.isImage(file.name)}
                url={file.urlDownloadForApp}
                fileName={file.name}
              />
            ))}
          </ScrollView>
        )}
        <Text style={{ ...textStyle.body1Regular, color: colors.zinc[500], marginTop: 4 }}>
          {commentTimeText(comment.postDate, new Date(), t)}
        </Text>
      </View>
    </View>
  );
}
