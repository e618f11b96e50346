import { View } from 'react-native';

import { useSizedContext } from '../../utils/sized_context';
import { createFilePicker } from '../../../platform/file_picker';
import { createFileStore } from '../../../platform/file_store';
import { createImagePicker } from '../../../platform/image_picker';
import { Alert, SnackType } from '../../utils/alert';
import { OverlayLoadingController } from '../../utils/overlay_loading_controller';
import { ZUITextButton } from '../../widgets/buttons/zui_text_button';
import { DashDotLineWidget } from '../../widgets/decor/dash_dot_line_widget';
import { DottedBorder } from '../../widgets/decor/dotted_border';
import { TornStickWidget } from '../../widgets/decor/torn_stick_widget';
import { FileAttachmentModal } from '../../widgets/dialogs/file_attachment_modal';
import {
  NotificationDialogType,
  NotificationDialogWidget,
} from '../../widgets/dialogs/notification_dialog_widget';
import { SelectStringValueModal } from '../../widgets/dialogs/select_string_value_modal';
import { showModal } from '../../widgets/dialogs/show_modal';
import { ZUIActionsWidget } from '../../widgets/dialogs/zui_actions_widget';
import { ZUILoadingWidget } from '../../widgets/loading/zui_loading_widget';
import { ErrorCommonViewWidget } from '../../widgets/states/error_common_view_widget';
import { StfulDurationWrapper } from '../../widgets/states/stful_duration_wrapper';
import { WaitingForConnectWidget } from '../../widgets/states/waiting_for_connect_widget';
import { KitRow, KitSection } from './kit_section';

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function KitOverlaySection() {
  const { theme, textStyle, colors } = useSizedContext();
  // Opened only on demand: the file store reaches the browser's private file system.
  const pickers = () => {
    const files = createFileStore();
    return { filePicker: createFilePicker(files), imagePicker: createImagePicker(files) };
  };
  const say = (result: unknown) => Alert.notify(`Closed with ${JSON.stringify(result)}`);
  return (
    <>
      <KitSection title="Snacks and loader">
        <KitRow>
          {[SnackType.info, SnackType.success, SnackType.warning, SnackType.error].map((type) => (
            <ZUITextButton
              key={type}
              title={type}
              onTap={() => Alert.notify(`A ${type} snack`, { type })}
              testID={`kit.snack.${type}`}
            />
          ))}
          <ZUITextButton
            title="Loader 6 s"
            onTap={() => void OverlayLoadingController.withLoadingOverlay(() => wait(6000))}
            testID="kit.loader"
          />
        </KitRow>
      </KitSection>
      <KitSection title="Dialogs and sheets">
        <KitRow>
          <ZUITextButton
            title="Confirm"
            testID="kit.dialog.confirm"
            onTap={() =>
              void showModal<boolean | string>('dialog', (close) => (
                <NotificationDialogWidget
                  config={{ title: 'Leave the chat?', description: 'You can come back later.' }}
                  type={NotificationDialogType.confirm}
                  onClose={close}
                />
              )).then(say)
            }
          />
          <ZUITextButton
            title="Text"
            testID="kit.dialog.text"
            onTap={() =>
              void showModal<boolean | string>('dialog', (close) => (
                <NotificationDialogWidget
                  config={{ title: 'New folder' }}
                  type={NotificationDialogType.text}
                  onClose={close}
                />
              )).then(say)
            }
          />
          <ZUITextButton
            title="Actions"
            testID="kit.sheet.actions"
            onTap={() =>
              void showModal<string>('sheet', (close) => (
                <ZUIActionsWidget<string>
                  items={[
                    { title: 'Pin', onTap: (done) => done('pin') },
                    { title: 'Hide', onTap: (done) => done('hide') },
                  ]}
                  onClose={close}
                />
              )).then(say)
            }
          />
          <ZUITextButton
            title="List"
            testID="kit.sheet.list"
            onTap={() =>
              void showModal<string>('sheet', (close) => (
                <SelectStringValueModal texts={['Inbox', 'Sent', 'Drafts', 'Trash']} onClose={close} />
              )).then(say)
            }
          />
          <ZUITextButton
            title="Attach"
            testID="kit.sheet.attach"
            onTap={() => {
              const chosen = pickers();
              void showModal('sheet', (close) => (
                <FileAttachmentModal
                  {...chosen}
                  imageOnly={false}
                  onClose={close}
                  onPicked={(files, type) => Alert.notify(`${files.length} from ${type}`)}
                />
              ));
            }}
          />
        </KitRow>
      </KitSection>
      <KitSection title="Small views">
        <KitRow>
          <ZUILoadingWidget />
          <ZUILoadingWidget size={10} />
          <WaitingForConnectWidget
            textStyle={{ ...textStyle.h1Medium, color: theme.colorScheme.onSurface }}
            loaderSize={14}
          />
          <DottedBorder show color={colors.zinc[400]}>
            <View style={{ width: 35, height: 35 }} />
          </DottedBorder>
        </KitRow>
        <DashDotLineWidget />
        <TornStickWidget />
        <View style={{ height: 60 }}>
          <StfulDurationWrapper placeholder={<ZUILoadingWidget />}>
            <View
              testID="kit.delayed"
              style={{ height: 40, borderRadius: 8, backgroundColor: colors.blue[300] }}
            />
          </StfulDurationWrapper>
        </View>
        <View style={{ height: 260 }}>
          <ErrorCommonViewWidget
            title="Something went wrong"
            text="Please send a screenshot."
            errorDetails="TypeError: x is undefined at https://portal.test/rest/a?auth=abc"
          />
        </View>
      </KitSection>
    </>
  );
}
