import { StyleSheet, Text, View } from 'react-native';

import { gray1, light0 } from '@/ui/palette';

/** Stands in for a screen that is not built yet; it shows the route's name only. */
export function placeholder(name: string) {
  function PlaceholderScreen() {
    return (
      <View style={styles.page}>
        <Text style={styles.text}>{name}</Text>
      </View>
    );
  }
  PlaceholderScreen.displayName = `Placeholder(${name})`;
  return PlaceholderScreen;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: light0 },
  text: { color: gray1, fontSize: 16 },
});
