import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/ui/icons';
import { blue3, dark1, light0 } from '@/ui/palette';
import { scale } from '@/ui/scale';

import { FeedbackBtn } from './FeedbackBtn';

export type FormAddButtonProps = {
  onPress: () => void;
  /** "referral" draws a person with a plus, "account" a bank with a plus. */
  icon: 'referral' | 'account';
  text: string;
  testID?: string;
};

/** The flat "add" button under a list: an icon above its text, on white. */
export function FormAddButton({ onPress, icon, text, testID }: FormAddButtonProps) {
  return (
    <FeedbackBtn
      onPress={onPress}
      customStyle={styles.button}
      testID={testID}
      accessibilityLabel={text}
    >
      {/* The icon's glyph is no part of the button's name. */}
      <View aria-hidden importantForAccessibility="no-hide-descendants">
        {icon === 'referral' ? (
          <Icon name="user-plus" solid size={scale(24)} color={blue3} />
        ) : (
          <Icon name="bank-plus" size={scale(28)} color={blue3} />
        )}
      </View>
      <Text style={styles.text}>{text}</Text>
    </FeedbackBtn>
  );
}

const styles = StyleSheet.create({
  button: {
    backgroundColor: light0,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    minWidth: 48,
    minHeight: 48,
    elevation: 0,
    shadowOpacity: 0,
  },
  text: { fontSize: scale(15), color: dark1, marginTop: scale(4) },
});
