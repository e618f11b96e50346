import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { useI18n } from '../../../../../i18n';
import { Debouncer } from '../../../../utils/debouncer';
import { useSizedContext } from '../../../utils/sized_context';
import { ZUITextField } from '../../../widgets/form/zui_text_field';

const searchGlyph = 59485;

/** The title search: 300 ms after the last change it searches for the text as it then was. */
export function TaskListSearchBarWidget({ onSearch }: { onSearch: (text: string) => void }) {
  const t = useI18n();
  const { colors } = useSizedContext();
  const [text, setText] = useState('');
  const [debouncer] = useState(() => new Debouncer(300));
  useEffect(() => () => debouncer.cancel(), [debouncer]);
  const change = (next: string) => {
    setText(next);
    debouncer.debounce(() => onSearch(next));
  };
  return (
    <View style={{ paddingHorizontal: 10, paddingBottom: 20, paddingTop: 4 }}>
      <ZUITextField
        value={text}
        onChanged={change}
        prefixIcon={searchGlyph}
        hint={t.taskTitle}
        fillColor={colors.zinc[200]}
        radius={6}
        contentPadding={{ paddingHorizontal: 7, paddingVertical: 8 }}
        testID="tasks.search"
      />
    </View>
  );
}
