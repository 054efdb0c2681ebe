import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { FeedbackBtn } from './controls/FeedbackBtn';
import { Icon, type IconName } from './icons';
import { blue3, dark1, gray0, gray1, light0, light1 } from './palette';
import { scale } from './scale';
import { MIN_TARGET } from './tapTarget';

export const LOAD_FAILED = 'No se pudieron cargar los datos.';

type Props = {
  /** What could not be loaded. */
  text?: string;
  /** Asks again for what failed. */
  onRetry: () => void;
  testID?: string;
};

/**
 * The line a screen shows where its data did not come (no connection, a
 * failure status): what failed and "Reintentar", beside whatever it has.
 */
export function LoadFailure({ text = LOAD_FAILED, onRetry, testID }: Props) {
  return (
    <View style={styles.line} testID={testID} accessibilityLiveRegion="polite">
      <Icon name="alert-circle" size={scale(20)} color={gray1} />
      <Text style={styles.lineText}>{text}</Text>
      <RetryButton onRetry={onRetry} />
    </View>
  );
}

/**
 * The same, for a screen that has nothing else to show: centred in the room
 * it is given, which a pull down also retries on the phone.
 */
export function LoadFailurePage({
  text = LOAD_FAILED,
  onRetry,
  testID,
  icon,
}: Props & { icon?: IconName }) {
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.pageContent}
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRetry} />}
      testID={testID}
    >
      {icon ? <Icon name={icon} solid size={scale(56)} color={gray0} /> : null}
      <Text style={styles.pageText} accessibilityLiveRegion="polite">
        {text}
      </Text>
      <RetryButton onRetry={onRetry} />
    </ScrollView>
  );
}

function RetryButton({ onRetry }: { onRetry: () => void }) {
  return (
    <FeedbackBtn
      name="Reintentar"
      onPress={onRetry}
      customStyle={styles.retry}
      nameStyle={styles.retryText}
    />
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: scale(10),
    padding: scale(12),
    borderRadius: scale(12),
    backgroundColor: light1,
  },
  lineText: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: scale(140),
    color: dark1,
    fontSize: scale(15),
  },
  page: { flex: 1, backgroundColor: light0 },
  pageContent: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: scale(12),
    padding: scale(22),
  },
  pageText: { color: gray0, fontSize: scale(16), textAlign: 'center' },
  retry: {
    minHeight: MIN_TARGET,
    minWidth: MIN_TARGET,
    paddingHorizontal: scale(24),
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: blue3,
    borderRadius: 999,
  },
  retryText: { color: light0, fontSize: scale(15), fontWeight: '600', textAlign: 'center' },
});
