import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { FeedbackBtn } from '@/ui/controls/FeedbackBtn';
import { blue1, light0 } from '@/ui/palette';
import { scale } from '@/ui/scale';

type Props = { name: string; onPress?: () => void; customStyle?: StyleProp<ViewStyle> };

/** A dark-blue invoice action button. */
export function InvoiceBtn({ name, onPress, customStyle }: Props) {
  return (
    <FeedbackBtn
      name={name}
      onPress={onPress}
      nameStyle={styles.name}
      customStyle={[styles.button, customStyle]}
    />
  );
}

export default InvoiceBtn;

const styles = StyleSheet.create({
  button: {
    backgroundColor: blue1,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { color: light0, fontWeight: 'bold', fontSize: scale(15) },
});
