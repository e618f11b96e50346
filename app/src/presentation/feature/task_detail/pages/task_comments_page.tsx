import { useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Image, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { i18n, useI18n } from '../../../../../i18n';
import type { AsyncValue } from '../../../../core/providers/notifier';
import { useNotifier } from '../../../../core/providers/use_notifier';
import { Alert } from '../../../utils/alert';
import { useSizedContext } from '../../../utils/sized_context';
import type { TaskCommentsRouteArgs } from '../../../routes/route_args';
import { ZUILoadingWidget } from '../../../widgets/loading/zui_loading_widget';
import { ZUIAppBar } from '../../../widgets/rows/zui_app_bar';
import { RefreshableWidget } from '../../../widgets/states/refreshable_widget';
import { useLoadingOverlay } from '../../tasks_list/services/loading_overlay';
import type { TaskCommentsNotifier, TaskCommentsNotifierModel } from '../state/task_comments_notifier';
import { taskCommentsProvider } from '../state/task_detail_providers';
import { TextEditingController } from '../../../controllers/text_editing_controller';
import { InputViewComponent } from '../../input_view/widgets/input_view_component';
import { useInputKeyboardInset } from '../../input_view/widgets/use_input_keyboard_inset';
import { emptyCommentsPicture } from '../widgets/task_pictures';
import { TaskCommentWidget } from '../widgets/task_comment_widget';

/** The comments of a task and the composer under them; a refused comment keeps its text. */
export function TaskCommentsPage() {
  const t = useI18n();
  const { theme, textStyle, colors, isDarkTheme } = useSizedContext();
  const insets = useSafeAreaInsets();
  const route = useRoute();
  const taskId = String((route.params as TaskCommentsRouteArgs | undefined)?.taskId ?? '');
  const [state, notifier] = useNotifier<AsyncValue<TaskCommentsNotifierModel>, TaskCommentsNotifier>(
    taskCommentsProvider(taskId),
  );
  const [controller] = useState(() => new TextEditingController());
  useEffect(() => () => controller.dispose(), [controller]);
  const keyboard = useInputKeyboardInset();
  const scroll = useRef<ScrollView>(null);
  const model = state.status === 'data' ? state.value : null;
  const count = model?.comments.length ?? null;
  useLoadingOverlay(model?.isLoading ?? false);
  // The last comment shows after the first load and whenever the count changes, a post included.
  useEffect(() => {
    if (count !== null) setTimeout(() => scroll.current?.scrollToEnd({ animated: false }), 0);
  }, [count]);

  const send = async (typed: string) => {
    if (typed.trim() === '') return;
    if (await notifier.sendTextComment(typed)) {
      if (controller.text === typed) controller.text = '';
    } else Alert.notify(i18n().failedToAddComment);
  };
  const background = theme.colorScheme.onPrimary;
  return (
    <View
      style={{ flex: 1, backgroundColor: background, paddingTop: insets.top }}
      testID="route.TaskCommentsRoute"
    >
      <ZUIAppBar title={t.comments} backgroundColor={background} />
      {state.status === 'loading' && (
        <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
          <ZUILoadingWidget size={20} testID="task.comments.loading" />
        </View>
      )}
      {state.status === 'error' && (
        <View
          style={{ flex: 1, justifyContent: 'center', paddingHorizontal: 10 }}
          testID="task.comments.error"
        >
          <Text style={{ ...textStyle.h3Regular, color: theme.colorScheme.onSurface, textAlign: 'center' }}>
            {`${t.errorOccurred}\n${String(state.error)}`}
          </Text>
        </View>
      )}
      {model && (
        <>
          {model.comments.length === 0 ? (
            <View
              style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 }}
              testID="task.comments.empty"
            >
              <Image source={emptyCommentsPicture} style={{ width: 275, height: 189 }} resizeMode="contain" />
              <Text
                style={{
                  ...textStyle.bodyRegular,
                  color: colors.zinc[500],
                  textAlign: 'center',
                  marginTop: 21,
                }}
              >
                {t.noCommentsYet}
              </Text>
            </View>
          ) : (
            <RefreshableWidget onRefresh={() => notifier.updateData()}>
              <ScrollView
                ref={scroll}
                style={{ flex: 1 }}
                contentContainerStyle={{ gap: 16, paddingVertical: 16 }}
                testID="task.comments.list"
              >
                {model.comments.map((comment, index) => (
                  <TaskCommentWidget key={index} comment={comment} index={index} />
                ))}
              </ScrollView>
            </RefreshableWidget>
          )}
          <View testID="task.comments.composer">
            <InputViewComponent
              controller={controller}
              onSend={send}
              hintText={t.comment}
              backgroundColor={background}
              showAttach={false}
              recordEnabled={false}
            />
          </View>
          {keyboard < 100 && (
            <View
              testID="task.comments.filler"
              style={{
                height: insets.bottom > 0 ? insets.bottom : 8,
                backgroundColor: isDarkTheme ? colors.background : theme.scaffoldBackground,
              }}
            />
          )}
        </>
      )}
    </View>
  );
}
