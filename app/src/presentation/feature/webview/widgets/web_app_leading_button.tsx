import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable } from 'react-native';

import { useI18n } from '../../../../../i18n';
import { useSizedContext } from '../../../utils/sized_context';
import type { ReplyData } from '../bridge/bridge_message';
import type { WebAppConfig } from '../bridge/post_message_actions';

type Props = {
  config: WebAppConfig | null;
  canPop: boolean;
  showBackButton: boolean;
  onBack: () => void;
  post: (data: ReplyData, event: string) => void;
};

/** The page's back chevron: a single-page app hears "onBackButton", any other goes back in its own history. */
export function WebAppLeadingButton({ config, canPop, showBackButton, onBack, post }: Props) {
  const t = useI18n();
  const { theme } = useSizedContext();
  if (!config || !showBackButton || !(config.isSingleApp || canPop)) return null;
  return (
    <Pressable
      testID="webApp.back"
      accessibilityRole="button"
      accessibilityLabel={t.back}
      onPress={() => (config.isSingleApp ? post({}, 'onBackButton') : canPop && onBack())}
      style={{ padding: 10, minWidth: 44, minHeight: 44, justifyContent: 'center' }}
    >
      <MaterialCommunityIcons name="chevron-left" size={theme.backIcon.size} color={theme.backIcon.color} />
    </Pressable>
  );
}
