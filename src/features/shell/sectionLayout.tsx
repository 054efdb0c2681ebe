import { Stack } from 'expo-router';

/** The stack of one drawer section: no header bar, the declared screens first. */
export function sectionLayout(screens: string[]) {
  function InvoicesLayout() {
    return (
      <Stack screenOptions={{ headerShown: false }}>
        {screens.map((name) => (
          <Stack.Screen key={name} name={name} />
        ))}
      </Stack>
    );
  }
  return InvoicesLayout;
}
