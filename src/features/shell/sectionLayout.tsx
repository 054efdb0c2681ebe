import { Stack } from 'expo-router';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

/** The stack of one drawer section: no header bar, the declared screens first. */
export function sectionLayout(screens: string[]) {
  function InvoicesLayout() {
    return (
      <GestureHandlerRootView style={styles.root}>
        <Stack screenOptions={{ headerShown: false }}>
          {screens.map((name) => (
            <Stack.Screen key={name} name={name} />
          ))}
        </Stack>
      </GestureHandlerRootView>
    );
  }
  return InvoicesLayout;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
