import { StyleSheet, Text, View } from 'react-native';

import { useSizedContext } from '../utils/sized_context';

/** A screen of a test's navigator that only says which route it is. */
export function PlaceholderPage({ name }: { name: string }) {
  const { theme, textStyle } = useSizedContext();
  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackground }]} testID={`route.${name}`}>
      <Text style={[textStyle.h1Regular, { color: theme.colorScheme.onSurface }]}>{name}</Text>
    </View>
  );
}

const screens = new Map<string, () => React.JSX.Element>();

/** One screen component per name (the same one on every call, so navigators never remount it). */
export function placeholder(name: string) {
  let screen = screens.get(name);
  if (!screen) {
    const Placeholder = () => <PlaceholderPage name={name} />;
    Placeholder.displayName = name;
    screen = Placeholder;
    screens.set(name, screen);
  }
  return screen;
}

const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
