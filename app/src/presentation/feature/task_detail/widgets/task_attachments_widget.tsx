import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useAtomValue } from 'jotai';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { FileManagerCellType, type DriveEntity, type Task } from 'zelt_api';

import { i18n } from '../../../../../i18n';
import type { AsyncValue } from '../../../../core/providers/notifier';
import { useNotifier } from '../../../../core/providers/use_notifier';
import { Alert } from '../../../utils/alert';
import { useSizedContext } from '../../../utils/sized_context';
import { CachedNetworkImageWidget } from '../../../widgets/images/cached_network_image';
import { openInGallery } from '../../../widgets/images/gallery_opener';
import { ZUILoadingWidget } from '../../../widgets/loading/zui_loading_widget';
import { withOverlay } from '../../tasks_list/services/loading_overlay';
import type { TaskAttachmentNotifier, TaskAttachmentsModel } from '../state/task_attachment_notifier';
import { taskAttachmentsProvider, taskShareServiceProvider } from '../state/task_detail_providers';

function TaskAttachmentTile({ entity }: { entity: DriveEntity }) {
  const { theme, textStyle, colors } = useSizedContext();
  const share = useAtomValue(taskShareServiceProvider);
  const isImage = entity.type === FileManagerCellType.image;
  // A file is fetched into the cache and handed to the system (a download in the browser).
  const open = async () => {
    if (isImage) {
      openInGallery([{ url: entity.urlDownloadForApp, isVideo: false }]);
      return;
    }
    const shared = await withOverlay(() => share.shareUrl(entity.urlDownloadForApp, entity.name));
    if (!shared) Alert.notify(i18n().errorOccurred);
  };
  const box = {
    width: 62,
    height: 62,
    borderRadius: 8,
    borderWidth: 0.5,
    borderColor: colors.zinc[300],
    overflow: 'hidden' as const,
  };
  return (
    <Pressable
      testID={`task.file.${entity.id}`}
      accessibilityRole="button"
      accessibilityLabel={entity.name}
      onPress={() => void open()}
      style={{ width: 62 }}
    >
      {isImage ? (
        <View style={box}>
          <CachedNetworkImageWidget radius={8} url={entity.urlDownloadForApp} width={62} height={62} />
        </View>
      ) : (
        <View
          style={[
            box,
            { alignItems: 'center', justifyContent: 'center', backgroundColor: theme.colorScheme.secondary },
          ]}
        >
          <MaterialCommunityIcons name="file-document-outline" size={28} color={colors.zinc[400]} />
        </View>
      )}
      <Text numberOfLines={1} style={{ ...textStyle.body1Regular, color: colors.zinc[400], width: 62 }}>
        {entity.name}
      </Text>
    </Pressable>
  );
}

/** The task's files in one scrolling row; no room at all when it has none. */
export function TaskAttachmentsWidget({ task }: { task: Task }) {
  const { textStyle, theme } = useSizedContext();
  const [state] = useNotifier<AsyncValue<TaskAttachmentsModel>, TaskAttachmentNotifier>(
    taskAttachmentsProvider(task),
  );
  if (state.status === 'loading')
    return (
      <View style={{ alignItems: 'center' }}>
        <ZUILoadingWidget size={20} />
      </View>
    );
  if (state.status === 'error')
    return (
      <Text
        style={{ ...textStyle.bodyRegular, color: theme.colorScheme.onSurface }}
      >{`error = ${String(state.error)}`}</Text>
    );
  const files = state.value.driveEntities;
  if (files.length === 0) return null;
  return (
    <ScrollView
      horizontal
      testID="task.files"
      contentContainerStyle={{ gap: 5, paddingHorizontal: 10, paddingTop: 16 }}
    >
      {files.map((entity) => (
        <TaskAttachmentTile key={entity.id} entity={entity} />
      ))}
    </ScrollView>
  );
}
