import { useNavigation } from '@react-navigation/native';
import { atom, useAtomValue, type Atom } from 'jotai';
import { loadable } from '../../../../core/providers/loadable';
import { useMemo } from 'react';
import { Text, View } from 'react-native';
import type { TaskTemplate } from 'zelt_api';

import { useI18n } from '../../../../../i18n';
import { useSizedContext } from '../../../utils/sized_context';
import { pushForResult } from '../../../routes/route_results';
import { argb } from '../../../ui/color_utils';
import { ZUILoadingWidget } from '../../../widgets/loading/zui_loading_widget';
import { TileDefaultWidget } from '../../../widgets/tiles/tile_default_widget';
import { TileList } from '../../../widgets/tiles/tile_list';
import { taskTemplateAttachmentProvider, taskTemplateUsersProvider } from '../state/task_create_providers';
import { taskUserTypeName, type TaskParticipant } from '../state/task_user_type';
import { ChangeAction, ParticipantRow } from './participant_row';

const red = argb(0xfff31260);

const noLookup = loadable(atom(null));

/** A template section's lookup: loading, failed with its error, or done. */
export function useTemplateLookup(template: TaskTemplate | null, of: 'users' | 'files') {
  const provider = useMemo(() => {
    if (!template) return null;
    const lookup: Atom<Promise<unknown>> =
      of === 'users' ? taskTemplateUsersProvider(template) : taskTemplateAttachmentProvider(template);
    return loadable(lookup);
  }, [template, of]);
  return useAtomValue(provider ?? noLookup);
}

/** The participants of the form; with a template, once its people have been looked up. */
export function UsersListTaskWidget({
  users,
  template,
}: {
  users: readonly TaskParticipant[];
  template: TaskTemplate | null;
}) {
  const t = useI18n();
  const { textStyle } = useSizedContext();
  const navigation = useNavigation();
  const lookup = useTemplateLookup(template, 'users');
  if (template && lookup.state === 'loading')
    return (
      <View style={{ alignItems: 'center' }}>
        <ZUILoadingWidget size={20} testID="taskForm.users.loading" />
      </View>
    );
  if (template && lookup.state === 'hasError')
    return <Text style={{ ...textStyle.bodyRegular, color: red, marginTop: 16 }}>{t.errorLoadingUsers}</Text>;
  const pick = () => void pushForResult(navigation, 'TaskCreateUsersRoute', {});
  return (
    <TileList
      key={users.length}
      title={t.participants}
      testID="taskForm.users"
      margin={{ marginTop: 8 }}
      action={users.length > 0 ? <ChangeAction onTap={pick} testID="taskForm.users.change" /> : undefined}
      itemCount={users.length}
      emptyBuilder={() => (
        <TileDefaultWidget title={t.addParticipants} onTap={pick} showChevron testID="taskForm.users.add" />
      )}
      itemBuilder={(i) => {
        const entry = users[i]!;
        return (
          <ParticipantRow
            key={`${entry.type}.${entry.user.id}`}
            user={entry.user}
            role={taskUserTypeName(entry.type)}
            testID={`taskForm.users.${entry.type}.${entry.user.id}`}
          />
        );
      }}
    />
  );
}
