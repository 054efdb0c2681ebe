import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { blue2, light0 } from './palette';

type Props = { color?: string; testID?: string; style?: StyleProp<ViewStyle> };

/** A large spinner in the middle of the space it is given, while what goes there is on its way. */
export function CentredSpinner({ color = blue2, testID, style }: Props) {
  return (
    <View style={[styles.centre, style]} testID={testID}>
      <ActivityIndicator accessibilityLabel="Cargando" size="large" color={color} />
    </View>
  );
}

/** A white page with a large spinner in its centre, while a screen has nothing to show yet. */
export function PageSpinner(props: Props) {
  return <CentredSpinner {...props} style={[styles.page, props.style]} />;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  page: { backgroundColor: light0 },
});
