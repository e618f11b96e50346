import { useI18n } from '../../../../../../i18n/translation_provider';
import { ZUIFloatingActionButton } from '../../../../widgets/buttons/zui_floating_action_button';

type Props = { onTap: () => void; glyph: number; testID?: string };

/** The mail screen's new-mail button: the icon on a small square of the text colour, softly raised. */
export function CreateMessageButton({ onTap, glyph, testID }: Props) {
  const t = useI18n();
  return (
    <ZUIFloatingActionButton glyph={glyph} onTap={onTap} accessibilityLabel={t.message} testID={testID} />
  );
}
