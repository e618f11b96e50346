import { useEffect, useRef, useState } from 'react';
import { ScrollView, Text, View, type TextInput } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { TaskTemplate } from 'zelt_api';

import { i18n, useI18n } from '../../../../../i18n';
import { CustomException } from '../../../../core/models/custom_exception';
import { useNotifier } from '../../../../core/providers/use_notifier';
import { Alert } from '../../../utils/alert';
import { toDateFormatted } from '../../../../utils/date_formatting';
import { ErrorHandler } from '../../../../utils/error_handler';
import { useSizedContext } from '../../../utils/sized_context';
import { TextEditingController } from '../../../controllers/text_editing_controller';
import type { TaskCreateRouteArgs } from '../../../routes/route_args';
import { useRouteResult } from '../../../routes/route_results';
import { argb } from '../../../ui/color_utils';
import { ZUIPrimaryButton } from '../../../widgets/buttons/zui_primary_button';
import { ZUILoadingWidget } from '../../../widgets/loading/zui_loading_widget';
import { ZUIAppBar } from '../../../widgets/rows/zui_app_bar';
import { TextController } from '../../task_detail/state/text_controller';
import { withOverlay } from '../../tasks_list/services/loading_overlay';
import type { CreateTaskNotifier } from '../state/create_task_notifier';
import type { TaskCreateModel } from '../state/task_create_model';
import { taskCreateProvider } from '../state/task_create_providers';
import { CreateTaskAdditionalSettingsWidget } from '../widgets/create_task_additional_settings_widget';
import { BufferFilesWidget } from '../widgets/create_task_files_widget';
import { DescriptionTaskWidget } from '../widgets/description_task_widget';
import { ImportantTaskWidget } from '../widgets/important_task_widget';
import { TaskCheckListTwoWidget } from '../widgets/task_check_list_two_widget';
import { UsersListTaskWidget, useTemplateLookup } from '../widgets/users_list_task_widget';

const long = (date: Date | null) => (date ? toDateFormatted(date, 'dd MMMM yyyy') : null);

/** A new task, from scratch or from a template; sent as a task or saved as a template. */
export function TaskCreatePage() {
  const t = useI18n();
  const { theme, textStyle, colors } = useSizedContext();
  const insets = useSafeAreaInsets();
  const { args, close } = useRouteResult<TaskCreateRouteArgs, boolean>();
  const template = (args?.template as TaskTemplate | undefined) ?? null;
  const [state, edit] = useNotifier<TaskCreateModel, CreateTaskNotifier>(taskCreateProvider);
  const [title] = useState(() => new TextController(template?.title ?? ''));
  const [description] = useState(() => new TextController(template?.description ?? ''));
  const [stepController] = useState(() => new TextEditingController());
  const stepInput = useRef<TextInput>(null);
  const mounted = useRef(true);
  const fileLookup = useTemplateLookup(template, 'files');
  useEffect(() => {
    // The template's own fields once the form is drawn; its people and files come from their lookups.
    const frame = requestAnimationFrame(() => template && edit.setTemplateParams(template));
    return () => cancelAnimationFrame(frame);
  }, [template, edit]);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      title.dispose();
      description.dispose();
      stepController.dispose();
    };
  }, [title, description, stepController]);

  // Nothing entered is lost on a refusal: the form stays as it is, and says why.
  const submit = async (work: () => Promise<unknown>) => {
    try {
      const done = await withOverlay(work);
      if (done !== null && mounted.current) close(true);
      else if (done === null) Alert.notify(i18n().errorOccurred);
    } catch (error) {
      ErrorHandler.catchError(error, { methodName: 'TaskCreatePage.submit' });
      Alert.notify(error instanceof CustomException ? error.message : i18n().errorOccurred);
    }
  };
  const scheme = theme.colorScheme;
  return (
    <View
      style={{ flex: 1, backgroundColor: theme.scaffoldBackground, paddingTop: insets.top }}
      testID="route.TaskCreateRoute"
    >
      <ZUIAppBar title={t.newTask} />
      <ScrollView
        testID="taskForm"
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingHorizontal: 10, paddingTop: 20, paddingBottom: 80 + insets.bottom }}
      >
        <DescriptionTaskWidget title={title} description={description} />
        <ImportantTaskWidget
          isImportant={state.isImportantTask}
          onImportant={() => edit.toggleImportantTask()}
          deadline={long(state.deadline)}
          onDeadline={(d) => edit.onPickDeadline(d)}
        />
        <TaskCheckListTwoWidget
          items={state.checkList}
          controller={stepController}
          inputRef={stepInput}
          onAdd={(text) => edit.onAddCheckListItem(text)}
          onFlip={(id) => edit.onSelectCheckListItem(id)}
          onDelete={(id) => edit.onDeleteChecklistItem(id)}
        />
        <UsersListTaskWidget users={state.users} template={template} />
        <View style={{ marginVertical: 30 }}>
          {template && fileLookup.state === 'loading' ? (
            <View style={{ alignItems: 'center' }}>
              <ZUILoadingWidget size={20} />
            </View>
          ) : template && fileLookup.state === 'hasError' ? (
            <Text style={{ ...textStyle.bodyRegular, color: argb(0xfff31260) }}>
              {`${t.failedToLoadAttachments} ${String(fileLookup.error)}`}
            </Text>
          ) : (
            <BufferFilesWidget buffer={state} edit={edit} />
          )}
        </View>
        <CreateTaskAdditionalSettingsWidget
          start={long(state.startTask)}
          onStart={(d) => edit.onPickStartTask(d)}
          end={long(state.endTask)}
          onEnd={(d) => edit.onPickEndTask(d)}
          allowChangeDeadline={state.allowChangeDeadline}
          onAllowChangeDeadline={(v) => edit.onChangeAllowDeadline(v)}
          skipWeekend={state.skipWeekend}
          onSkipWeekend={(v) => edit.onChangeSkipWeekend(v)}
        />
        <ZUIPrimaryButton
          title={t.createTask}
          borderRadius={10}
          onTap={() => void submit(() => edit.createTask(description.text, title.text))}
          testID="taskForm.create"
        />
        <View style={{ height: 16 }} />
        <ZUIPrimaryButton
          title={t.saveAsTemplate}
          borderRadius={10}
          color={colors.zinc[200]}
          textStyle={{ ...textStyle.h3Medium, color: scheme.onSurface }}
          onTap={() => void submit(() => edit.createTemplate(description.text, title.text))}
          testID="taskForm.saveTemplate"
        />
      </ScrollView>
    </View>
  );
}
