import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { blue2, light0 } from './palette';

/** A white page with a large spinner in its centre, while a screen has nothing to show yet. */
export function PageSpinner({ color = blue2, testID }: { color?: string; testID?: string }) {
  return (
    <View style={styles.page} testID={testID}>
      <ActivityIndicator accessibilityLabel="Cargando" size="large" color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: light0, alignItems: 'center', justifyContent: 'center' },
});
