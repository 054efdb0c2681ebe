import { Stack } from 'expo-router';
import { StyleSheet } from 'react-native';

import { GestureRoot } from '@/platform/gestureRoot';

/** The stack of one drawer section: no header bar, the declared screens first. */
export function sectionLayout(screens: string[]) {
  function InvoicesLayout() {
    return (
      <GestureRoot style={styles.root}>
        <Stack screenOptions={{ headerShown: false }}>
          {screens.map((name) => (
            <Stack.Screen key={name} name={name} />
          ))}
        </Stack>
      </GestureRoot>
    );
  }
  return InvoicesLayout;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
