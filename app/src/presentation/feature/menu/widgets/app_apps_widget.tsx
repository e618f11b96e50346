import { useNavigation } from '@react-navigation/native';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { loadable } from '../../../../core/providers/loadable';
import { redactText } from 'zelt_api';
import { useRef } from 'react';

import { useI18n } from '../../../../../i18n';
import { sharedPreferencesProvider } from '../../../../core/providers/base_providers';

import { TileDefaultWidget } from '../../../widgets/tiles/tile_default_widget';
import { TileList, TileListState } from '../../../widgets/tiles/tile_list';
import { openWebAppOf } from '../../webview/services/open_web_app';
import { userAppsProvider, userAppsRetryProvider } from '../../webview/state/user_apps_provider';

const appsLoadable = loadable(userAppsProvider);

/** The portal's web apps; a tap opens one with the current token. */
export function AppAppsWidget() {
  const t = useI18n();
  const store = useStore();
  const navigation = useNavigation();
  const apps = useAtomValue(appsLoadable);
  const retry = useSetAtom(userAppsRetryProvider);
  // A reload keeps the rows it had; only a failure with nothing shown yet is an error.
  const shown = useRef<typeof apps>(apps);
  if (apps.state === 'hasData' || shown.current.state !== 'hasData') shown.current = apps;
  const current = apps.state === 'loading' ? shown.current : apps;
  const list = current.state === 'hasData' ? current.data : [];
  const state =
    current.state === 'hasData'
      ? TileListState.loaded
      : current.state === 'hasError'
        ? TileListState.error
        : TileListState.loading;
  return (
    <TileList
      key={list.map((app) => app.id).join()}
      testID="menu.apps"
      title={t.apps}
      showState
      state={state}
      errorText={current.state === 'hasError' ? redactText(String(current.error)) : undefined}
      onRetry={() => retry((n) => n + 1)}
      itemCount={list.length}
      itemBuilder={(index) => {
        const app = list[index]!;
        return (
          <TileDefaultWidget
            testID={`menu.apps.${app.id}`}
            title={app.appName}
            showChevron
            onTap={() =>
              void openWebAppOf(
                navigation,
                app,
                store.get(sharedPreferencesProvider).getString('u_token') ?? '',
              )
            }
          />
        );
      }}
    />
  );
}
