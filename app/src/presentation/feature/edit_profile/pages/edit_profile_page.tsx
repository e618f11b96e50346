import { useNavigation } from '@react-navigation/native';
import { useAtomValue, useStore } from 'jotai';
import { useMemo, useRef, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { User } from 'zelt_api';

import { useI18n } from '../../../../../i18n';
import { zeltApiProvider } from '../../../../core/providers/base_providers';
import { useNotifier } from '../../../../core/providers/use_notifier';
import { imageCropperServiceProvider } from '../../../../services/image_cropper/image_cropper_service_provider';
import { Alert, SnackType } from '../../../utils/alert';
import { colorToCss, hexToColor } from '../../../../utils/colors';
import { ErrorHandler } from '../../../../utils/error_handler';
import { OverlayLoadingController } from '../../../utils/overlay_loading_controller';
import { useMounted } from '../../../../utils/use_mounted';
import { useSizedContext } from '../../../utils/sized_context';
import { TextEditingController } from '../../../controllers/text_editing_controller';
import { ZUIPrimaryButton } from '../../../widgets/buttons/zui_primary_button';
import { UserAvatar } from '../../../widgets/images/user_avatar';
import { ZUIAppBar } from '../../../widgets/rows/zui_app_bar';
import { TileList } from '../../../widgets/tiles/tile_list';
import { TileTextWidget } from '../../../widgets/tiles/tile_text_widget';
import type { AppState } from '../../app/app_state';
import type { AppStateNotifier } from '../../app/app_state_notifier';
import { appStateProvider } from '../../app/app_state_provider';
import type { AsyncValue } from '../../../../core/providers/notifier';
import { bytesToBase64 } from '../../chat_compose/services/bytes_base64';
import { EditProfileRepository, type EditedTexts } from '../data/edit_profile_repository';

type Field = {
  readonly key: keyof EditedTexts;
  readonly title: string;
  readonly controller: TextEditingController;
};

/** One's own names, skills, the text about oneself and the photo. */
export function EditProfilePage() {
  const [app, appState] = useNotifier<AsyncValue<AppState>, AppStateNotifier>(appStateProvider);
  const user = app.status === 'data' ? app.value.currentUser : null;
  if (user === null || app.status !== 'data') return null;
  return (
    <EditProfileForm
      user={user}
      departments={app.value.departments ?? []}
      onSaved={(u, d) => appState.updateUser(d, u)}
    />
  );
}

function EditProfileForm({
  user: initialUser,
  departments,
  onSaved,
}: {
  user: User;
  departments: readonly number[];
  onSaved: (user: User, departments: readonly number[]) => void;
}) {
  const t = useI18n();
  const { theme, textStyle } = useSizedContext();
  const store = useStore();
  const navigation = useNavigation<{ popTo: (name: 'MenuRoute') => void }>();
  const mounted = useMounted();
  const api = useAtomValue(zeltApiProvider);
  const repository = useMemo(() => new EditProfileRepository(api), [api]);
  const user = useRef(initialUser);
  const [picked, setPicked] = useState<{ path: string; bytes: Uint8Array | null } | null>(null);
  // Built once: a theme or text-size change keeps what was typed.
  const [nameItems, bioItems] = useMemo((): [Field[], Field[]] => {
    const field = (key: keyof EditedTexts, title: string): Field => ({
      key,
      title,
      controller: new TextEditingController(initialUser[key] ?? ''),
    });
    return [
      [field('name', t.firstName), field('lastName', t.lastName), field('secondName', t.middleName)],
      [field('skills', t.skills), field('interests', t.aboutYourself)],
    ];
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pickPhoto = async () => {
    let cropped: Awaited<ReturnType<EditProfileRepository['chooseAvatar']>> = null;
    let bytes: Uint8Array | null = null;
    try {
      cropped = await repository.chooseAvatar(async () => {
        const image = await store.get(imageCropperServiceProvider).pickCropImage();
        bytes = image?.bytes ?? null;
        return image;
      });
    } catch (error) {
      ErrorHandler.catchError(error, { methodName: 'chooseAvatar' });
    }
    if (mounted.current) setPicked(cropped === null ? null : { path: cropped, bytes });
  };

  const save = async () => {
    const texts = Object.fromEntries(
      [...nameItems, ...bioItems].map((f) => [f.key, f.controller.text]),
    ) as EditedTexts;
    OverlayLoadingController.insertOverlay();
    let saved = false;
    try {
      const outcome = await repository.updateUser(texts, user.current);
      user.current = outcome.user;
      onSaved(outcome.user, departments);
      saved = outcome.saved;
    } catch (error) {
      ErrorHandler.catchError(error, { methodName: 'updateUser' });
    } finally {
      OverlayLoadingController.remove();
    }
    if (!mounted.current) return;
    // A refused or failed save keeps the form, so nothing typed is lost.
    if (saved) navigation.popTo('MenuRoute');
    else Alert.notify(t.failedToUpdateProfile, { type: SnackType.error });
  };

  const color = hexToColor(initialUser.color);
  const pickedUri =
    picked === null
      ? null
      : Platform.OS === 'web' && picked.bytes
        ? `data:image/jpeg;base64,${bytesToBase64(picked.bytes)}`
        : picked.path;
  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackground }]} testID="editProfile.page">
      <ZUIAppBar title={t.profileEditing} />
      <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        <Pressable
          testID="editProfile.photo"
          accessibilityRole="button"
          accessibilityLabel={t.selectPhoto}
          onPress={() => void pickPhoto()}
          style={styles.photo}
        >
          <UserAvatar
            size={100}
            avatar={pickedUri === null ? initialUser.photo || null : null}
            filePath={pickedUri}
            openable={pickedUri === null && !!initialUser.photo}
            backgroundColor={color === null ? null : colorToCss(color)}
            testID="editProfile.avatar"
          />
          <Text style={[textStyle.h3Medium, styles.caption, { color: '#007AFF' }]}>{t.selectPhoto}</Text>
        </Pressable>
        <FieldList
          testID="editProfile.names"
          fields={nameItems}
          description={t.specifyNameLastNamePatronymic}
        />
        <FieldList
          testID="editProfile.bio"
          fields={bioItems}
          description={`${t.tellAboutYourself}\n${t.example}`}
        />
        <View style={styles.save}>
          <ZUIPrimaryButton
            testID="editProfile.save"
            title={t.save}
            fullWidth
            borderRadius={10}
            onTap={() => void save()}
          />
        </View>
      </ScrollView>
    </View>
  );
}

function FieldList({
  fields,
  description,
  testID,
}: {
  fields: readonly Field[];
  description: string;
  testID: string;
}) {
  return (
    <TileList
      testID={testID}
      description={description}
      itemCount={fields.length}
      itemBuilder={(index) => (
        <TileTextWidget controller={fields[index]!.controller} hint={fields[index]!.title} />
      )}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingHorizontal: 10 },
  photo: { alignItems: 'center', paddingVertical: 15 },
  caption: { marginTop: 15 },
  save: { marginVertical: 30 },
});
