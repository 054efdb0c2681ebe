import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { gray1, light0, loginBlue, shadow } from './palette';
import { scale } from './scale';

export type ButtonStyles = {
  /** The box that holds the button and the text below it. */
  buttonBox?: StyleProp<ViewStyle>;
  button?: StyleProp<ViewStyle>;
  textBelow?: StyleProp<TextStyle>;
};

type Props = {
  onPress: () => void;
  /** Draws the button's content. */
  child: () => ReactNode;
  styles?: ButtonStyles;
  /** A text drawn under the button. */
  textBelow?: string;
  testID?: string;
};

/** A pressable box whose content the caller draws. */
export function Button({ onPress, child, styles = defaultStyles, textBelow, testID }: Props) {
  return (
    <View style={styles.buttonBox}>
      <Pressable
        accessibilityRole="button"
        onPress={onPress}
        testID={testID}
        style={({ pressed }) => [styles.button, pressed && pressedStyle.pressed]}
      >
        {child()}
      </Pressable>
      {textBelow ? <Text style={styles.textBelow}>{textBelow}</Text> : null}
    </View>
  );
}

const pressedStyle = StyleSheet.create({ pressed: { opacity: 0.85 } });

const defaultStyles: ButtonStyles = StyleSheet.create({
  buttonBox: { alignItems: 'center' },
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: scale(10),
    paddingHorizontal: scale(16),
    borderRadius: scale(8),
    backgroundColor: loginBlue,
  },
  textBelow: { marginTop: scale(6), color: gray1, fontSize: scale(12), textAlign: 'center' },
});

/** The login form's button: 70 % of the form's width, raised, rounded, blue. */
export const loginButtonStyles: ButtonStyles = StyleSheet.create({
  buttonBox: { width: '70%', alignSelf: 'center', alignItems: 'stretch' },
  button: {
    width: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: scale(13),
    borderRadius: scale(24),
    backgroundColor: loginBlue,
    ...shadow({ elevation: 4, opacity: 0.25, radius: 4, offsetY: 2 }),
  },
  textBelow: { marginTop: scale(8), color: gray1, fontSize: scale(12), textAlign: 'center' },
});

/** White text for content drawn on a login-style button. */
export const loginButtonText: TextStyle = {
  color: light0,
  fontSize: scale(16),
  fontWeight: '600',
};
