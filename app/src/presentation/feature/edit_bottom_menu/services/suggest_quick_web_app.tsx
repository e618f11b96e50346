import { useStore } from 'jotai';
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useI18n } from '../../../../../i18n';
import { sharedPreferencesProvider } from '../../../../core/providers/base_providers';
import { useSizedContext } from '../../../utils/sized_context';
import { RouteModals } from '../../../modals/route_modals';
import { ZUIPrimaryButton } from '../../../widgets/buttons/zui_primary_button';
import { ZUITextButton } from '../../../widgets/buttons/zui_text_button';
import { bottomBarProvider } from '../state/bottom_bar_notifier';
import { suggestQuickWebApp } from './quick_web_app_offer';

export function useSuggestQuickWebApp(): (mounted: () => boolean) => Promise<void> {
  const store = useStore();
  return useCallback(
    (mounted) => {
      const notifier = store.get(bottomBarProvider);
      return suggestQuickWebApp({
        state: notifier.state,
        preferences: store.get(sharedPreferencesProvider),
        ask: () =>
          RouteModals.showDefaultBottomSheet<boolean>((close) => (
            <QuickWebAppNotificationWidget close={close} />
          )),
        declined: () =>
          void RouteModals.showDefaultBottomSheet<void>((close) => (
            <QuickWebAppCancelledWidget close={() => close()} />
          )),
        addItem: (id, slot) => notifier.addItem(id, slot),
        mounted,
      });
    },
    [store],
  );
}

export function QuickWebAppNotificationWidget({ close }: { close: (answer: boolean) => void }) {
  const t = useI18n();
  const { textStyle, theme } = useSizedContext();
  const text = [styles.centre, { color: theme.colorScheme.onSurface }];
  return (
    <View style={styles.sheet} testID="menu.webAppOffer">
      <Text style={[textStyle.h1Medium, styles.centre, { color: '#007AFF' }]}>{t.customizeMenu}</Text>
      <Text style={[textStyle.h3Regular, text]}>{t.addAppToMenu}</Text>
      <Text style={[textStyle.h3Medium, text]}>{t.wantToAdd}</Text>
      <ZUIPrimaryButton testID="menu.webAppOffer.add" title={t.add} fullWidth onTap={() => close(true)} />
      <ZUITextButton testID="menu.webAppOffer.cancel" title={t.cancel} onTap={() => close(false)} />
    </View>
  );
}

export function QuickWebAppCancelledWidget({ close }: { close: () => void }) {
  const t = useI18n();
  const { textStyle, theme } = useSizedContext();
  const text = [textStyle.h3Regular, styles.centre, { color: theme.colorScheme.onSurface }];
  return (
    <View style={styles.sheet} testID="menu.webAppDeclined">
      <Text style={text}>{t.changeWidgetOrder}</Text>
      <Text style={text}>{t.findZELTSettings}</Text>
      <ZUIPrimaryButton testID="menu.webAppDeclined.ok" title={t.understood} fullWidth onTap={close} />
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { padding: 20, gap: 15, alignItems: 'stretch' },
  centre: { textAlign: 'center' },
});
