import { StyleSheet, View } from 'react-native';

import { useAppQuit } from '@/features/shell/useAppQuit';
import { light0 } from '@/ui/palette';

import { Avatar } from './Avatar';

/** The signed-in home: the dashboard; the second back press leaves the app. */
export default function HomeScreen() {
  useAppQuit();
  return (
    <View style={styles.page} testID="home-screen">
      <Avatar />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: light0 } });
