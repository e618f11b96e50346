import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useSizedContext } from '../../../utils/sized_context';
import { RouteModals } from '../../../modals/route_modals';
import { ZeltIcon } from '../../../ui/zelt_icons';
import { ZUITextField } from '../../../widgets/form/zui_text_field';

type Props = {
  domains: readonly string[];
  onChanged: (localPart: string) => void;
  onDomainChanged: (domain: string) => void;
  testID?: string;
};

/** The local part of an address with the domain chosen beside it. */
export function TextFieldWithDropdown({
  domains,
  onChanged,
  onDomainChanged,
  testID = 'mailer.address',
}: Props) {
  const { theme, colors, textStyle } = useSizedContext();
  const [text, setText] = useState('');
  const [domain, setDomain] = useState(`@${domains[0] ?? ''}`);
  const line = colors.zinc[300];
  const choose = async () => {
    const picked = await RouteModals.showSelectStringValue(domains.map((d) => `@${d}`));
    if (picked === null) return;
    setDomain(picked);
    onDomainChanged(picked.slice(1));
  };
  return (
    <View
      style={{
        height: 45,
        paddingHorizontal: 10,
        flexDirection: 'row',
        alignItems: 'center',
        backgroundColor: theme.colorScheme.onPrimary,
        borderTopLeftRadius: 10,
        borderTopRightRadius: 10,
        borderBottomWidth: 0.5,
        borderBottomColor: line,
      }}
    >
      <View style={{ flex: 1 }}>
        <ZUITextField
          value={text}
          capitalisation="none"
          fillColor={theme.colorScheme.onPrimary}
          accessibilityLabel={domain}
          onChanged={(value) => {
            setText(value);
            onChanged(value);
          }}
          testID={testID}
        />
      </View>
      <View style={{ width: StyleSheet.hairlineWidth, alignSelf: 'stretch', backgroundColor: line }} />
      <Pressable
        testID={`${testID}.domain`}
        accessibilityRole="button"
        accessibilityLabel={domain}
        onPress={() => void choose()}
        style={{ flexDirection: 'row', alignItems: 'center', paddingLeft: 8, minHeight: 44 }}
      >
        <ZeltIcon glyph={59411} size={12} color={theme.colorScheme.onSurface} />
        <Text style={[textStyle.bodyRegular, { marginLeft: 4 }]}>{domain}</Text>
      </Pressable>
    </View>
  );
}
