import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useInvoiceContext } from '@/payments/contract/InvoiceProvider';
import { light0 } from '@/ui/palette';
import { reflowFill } from '@/ui/ReflowScroll';
import { scale } from '@/ui/scale';

export type Choice = { name: string; form: () => ReactNode };

type Props = {
  /** The bank's picture at the top. */
  band: ReactNode;
  /** Whether the picture stays above the chosen form too. */
  bandOverForm: boolean;
  choices: readonly Choice[];
  testID?: string;
};

/**
 * One bank's chooser in the legacy panel: at stage 1 "Elija su método de pago"
 * and a button per form; at stage 2 the chosen form.
 */
export function ChannelChooser({ band, bandOverForm, choices, testID }: Props) {
  const { showPaymentForm, setShowPaymentForm } = useInvoiceContext();
  const [chosen, setChosen] = useState<number | null>(null);
  const choosing = showPaymentForm === 1;
  const form = showPaymentForm === 2 && chosen !== null ? choices[chosen]?.form() : null;

  return (
    <View style={[reflowFill, styles.chooser]} testID={testID}>
      {choosing || bandOverForm ? band : null}
      {choosing ? (
        <View style={styles.choices}>
          <Text style={styles.title} accessibilityRole="header">
            Elija su método de pago
          </Text>
          {choices.map((choice, index) => (
            <Pressable
              key={choice.name}
              onPress={() => {
                setChosen(index);
                setShowPaymentForm(2);
              }}
              accessibilityRole="button"
              accessibilityLabel={choice.name}
              style={({ pressed }) => [styles.choice, pressed && styles.pressed]}
            >
              <Text style={styles.choiceText}>{choice.name}</Text>
            </Pressable>
          ))}
        </View>
      ) : (
        <View style={reflowFill}>{form}</View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  chooser: { gap: scale(16) },
  choices: { alignItems: 'center', gap: scale(10), paddingTop: scale(12) },
  title: { color: light0, fontSize: scale(22), fontWeight: 'bold', textAlign: 'center' },
  choice: { minHeight: 48, minWidth: 48, justifyContent: 'center', paddingHorizontal: scale(12) },
  pressed: { opacity: 0.6 },
  choiceText: {
    color: light0,
    fontSize: scale(17),
    fontWeight: '600',
    textDecorationLine: 'underline',
  },
});
