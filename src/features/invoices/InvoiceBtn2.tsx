import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { FeedbackBtn } from '@/ui/controls/FeedbackBtn';
import { Icon } from '@/ui/icons';
import { dark1, gray1, light0 } from '@/ui/palette';
import { scale } from '@/ui/scale';

type Props = {
  name: string;
  onPress?: () => void;
  customStyle?: StyleProp<ViewStyle>;
  /** An image or an icon, drawn before the name. */
  img?: ReactNode;
};

/** A flat pill row: a picture, the name, and a chevron at the right end. */
export function InvoiceBtn2({ name, onPress, customStyle, img }: Props) {
  return (
    <FeedbackBtn onPress={onPress} customStyle={[styles.button, customStyle]}>
      <View style={styles.img}>{img}</View>
      <Text style={styles.name}>{name}</Text>
      <Icon name="chevron-right" size={scale(22)} color={gray1} style={styles.chevron} />
    </FeedbackBtn>
  );
}

export default InvoiceBtn2;

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: light0,
    borderWidth: 1,
    borderColor: gray1,
    borderRadius: scale(999),
    elevation: 0,
    shadowOpacity: 0,
    paddingVertical: scale(8),
    paddingHorizontal: scale(14),
  },
  img: { width: scale(30), height: scale(30), alignItems: 'center', justifyContent: 'center' },
  name: { marginLeft: scale(12), color: dark1, fontSize: scale(14), fontWeight: '600' },
  chevron: { marginLeft: 'auto' },
});
