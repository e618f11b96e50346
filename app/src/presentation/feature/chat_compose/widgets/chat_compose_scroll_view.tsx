import { useAtomValue } from 'jotai';
import { useEffect, useRef } from 'react';
import { ScrollView, View } from 'react-native';
import type { Chat } from 'zelt_api';

import { useI18n } from '../../../../../i18n';
import { useListenable } from '../../../controllers/use_listenable';
import { OverlayLoadingController } from '../../../utils/overlay_loading_controller';
import { ZUIPrimaryButton } from '../../../widgets/buttons/zui_primary_button';
import type { ChatComposeModel } from '../models/chat_compose_model';
import type { ComposeFormHost } from '../state/compose_form_host';
import { chatComposeServiceProvider } from '../state/chat_compose_providers';
import { ComposeCommonWidget } from './compose_common_widget';
import { ComposePictureWidget } from './compose_picture_widget';
import { ComposeUsersWidget } from './compose_users_widget';
import { useComposeNotifier } from './use_compose_field';

export type ComposeResult = string | ChatComposeModel;

type Props = {
  receivedChat: Chat | null;
  host: ComposeFormHost;
  /** Closes the form with what the opener gets: the new chat's id, or the edited model. */
  onDone: (result: ComposeResult) => void;
};

/** The form's body and its save action. */
export function ChatComposeScrollView({ receivedChat, host, onDone }: Props) {
  const t = useI18n();
  const notifier = useComposeNotifier(receivedChat);
  const service = useAtomValue(chatComposeServiceProvider);
  // A disabled save button simply takes no taps.
  const canSave = useListenable(notifier.buttonController, () => notifier.buttonController.isEnabled);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const save = async () => {
    if (!notifier.validate(host)) return;
    const model = notifier.state;
    if (receivedChat !== null) {
      onDone(model);
      return;
    }
    // A call that throws is a failed creation like any other: the form stays and says so.
    const id = await OverlayLoadingController.withLoadingOverlay(() =>
      service.createChat(model).catch(() => null),
    );
    // The page may have been left while the portal answered: nothing more to do then.
    if (!shown.current) return;
    if (id !== null) onDone(id);
    else host.notify(t.errorCreatingChat, 'info');
  };

  return (
    <ScrollView
      alwaysBounceVertical
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={{ paddingHorizontal: 10 }}
      testID="compose.scroll"
    >
      <View style={{ marginTop: 24, marginBottom: 40 }}>
        <ComposePictureWidget onTap={() => void notifier.onImageAdd(host)} receivedChat={receivedChat} />
      </View>
      <ComposeCommonWidget receivedChat={receivedChat} />
      {receivedChat === null ? (
        <View style={{ marginTop: 20 }}>
          <ComposeUsersWidget
            onAdd={() => void notifier.onAddUsers(host)}
            onRemove={(id) => notifier.onRemoveUser(id)}
            receivedChat={receivedChat}
          />
        </View>
      ) : null}
      <ZUIPrimaryButton
        title={t.save}
        borderRadius={10}
        onTap={canSave ? () => void save() : null}
        padding={{ paddingTop: 40, paddingBottom: 80 }}
        testID="compose.save"
      />
    </ScrollView>
  );
}
