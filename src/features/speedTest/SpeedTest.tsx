import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { speedTestUrl } from '@/net/settings';
import {
  canOpenInNewTab,
  openInNewTab,
  ViewOnlyWebPage,
  type WebPageHandle,
} from '@/platform/webView';
import { Icon, type IconName } from '@/ui/icons';
import { blue3, light0, shadow } from '@/ui/palette';
import { scale } from '@/ui/scale';

/** The floating buttons' blue. */
const BUTTON = blue3;

function FloatingButton({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      testID={testID}
    >
      <Icon name={icon} size={scale(26)} color={light0} />
    </Pressable>
  );
}

/**
 * "Test de Velocidad": the operator's speed-test page, loaded once with the
 * screen; the floating button loads it again. In the browser a second button
 * opens the page in a tab of its own, for pages that refuse to be framed.
 */
export default function SpeedTest() {
  const page = useRef<WebPageHandle>(null);
  return (
    <View style={styles.screen}>
      <ViewOnlyWebPage
        ref={page}
        uri={speedTestUrl}
        title="Test de velocidad"
        style={styles.page}
        testID="speedtest-page"
      />
      <View style={styles.buttons}>
        {canOpenInNewTab ? (
          <FloatingButton
            icon="open-in-new"
            label="Abrir en una pestaña nueva"
            onPress={() => openInNewTab(speedTestUrl)}
            testID="speedtest-new-tab"
          />
        ) : null}
        <FloatingButton
          icon="reload-sharp"
          label="Recargar"
          onPress={() => page.current?.reload()}
          testID="speedtest-reload"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: light0 },
  page: { flex: 1 },
  buttons: {
    position: 'absolute',
    right: scale(20),
    bottom: scale(24),
    gap: scale(14),
    alignItems: 'center',
  },
  button: {
    width: scale(58),
    height: scale(58),
    minWidth: 48,
    minHeight: 48,
    borderRadius: 999,
    backgroundColor: BUTTON,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadow({ elevation: 6, opacity: 0.3, radius: 6, offsetY: 3 }),
  },
  pressed: { opacity: 0.8 },
});
