import { StyleSheet } from 'react-native';

import { dark1, light0, offDark, offWhite } from '@/ui/palette';
import { scale } from '@/ui/scale';

import { FeedbackBtn } from './FeedbackBtn';

export type FormSendBtnProps = {
  name: string;
  onPress?: () => void;
  disabled?: boolean;
  testID?: string;
};

/** The forms' submit button, at the right end of its row; each form decides when it is disabled. */
export function FormSendBtn({ name, onPress, disabled, testID }: FormSendBtnProps) {
  return (
    <FeedbackBtn
      testID={testID}
      name={name}
      onPress={onPress}
      disabled={disabled}
      customStyle={[styles.button, disabled ? styles.buttonOff : styles.buttonOn]}
      nameStyle={[styles.label, disabled ? styles.labelOff : styles.labelOn]}
    />
  );
}

export default FormSendBtn;

const styles = StyleSheet.create({
  button: {
    alignSelf: 'flex-end',
    // A tap target of at least 48 x 48.
    minHeight: 48,
    minWidth: 48,
    justifyContent: 'center',
    borderRadius: 999,
    elevation: 0,
    shadowOpacity: 0,
    paddingVertical: scale(10),
    paddingHorizontal: scale(28),
  },
  buttonOn: { backgroundColor: light0 },
  buttonOff: { backgroundColor: offDark },
  label: { fontSize: scale(15), fontWeight: '500', textAlign: 'center' },
  labelOn: { color: dark1 },
  labelOff: { color: offWhite },
});
