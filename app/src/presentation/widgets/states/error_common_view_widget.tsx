import { ScrollView, Text, View } from 'react-native';
import { redactText } from 'zelt_api';

import { useSizedContext } from '../../utils/sized_context';

type Props = {
  errorDetails: string;
  title: string;
  text: string;
  /** The details box's own colours; by default the theme's, inverted. */
  detailsColors?: { readonly background: string; readonly text: string };
};

/** A full-screen error with the raw details in a box meant to be photographed for the developers. */
export function ErrorCommonViewWidget({ errorDetails, title, text, detailsColors }: Props) {
  const { theme, textStyle, widthPx, heightPx } = useSizedContext();
  return (
    <View testID="ui.errorView" style={{ flex: 1 }}>
      <View style={{ flex: 1, justifyContent: 'center', paddingHorizontal: 15 }}>
        <Text style={{ ...textStyle.body1Medium, color: theme.colorScheme.onSurface, textAlign: 'center' }}>
          {title}
        </Text>
        <Text
          style={{
            ...textStyle.sign1Light,
            color: theme.colorScheme.onSurface,
            textAlign: 'center',
            marginTop: 10,
          }}
        >
          {text}
        </Text>
      </View>
      <View
        style={{
          position: 'absolute',
          bottom: 40,
          alignSelf: 'center',
          maxWidth: widthPx / 1.3,
          maxHeight: heightPx / 3,
          padding: 10,
          borderRadius: 15,
          backgroundColor: detailsColors?.background ?? theme.colorScheme.onSurface,
        }}
      >
        <ScrollView testID="ui.errorView.details">
          {/* The details may hold a portal URL: never show its token. */}
          <Text
            style={{
              ...textStyle.body1Regular,
              color: detailsColors?.text ?? theme.colorScheme.surface,
              textAlign: 'center',
            }}
          >
            {redactText(errorDetails)}
          </Text>
        </ScrollView>
      </View>
    </View>
  );
}
