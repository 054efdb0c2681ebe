import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { motionMs } from '@/platform/reducedMotion';
import { useLayer } from '@/platform/useLayer';
import {
  FieldNote,
  FormSendBtn,
  Input,
  ModalList,
  SelectShown,
  inputStyles,
  renderError,
  selectName,
} from '@/ui/controls';
import { CloseControl } from '@/ui/controls/CloseControl';
import { CentredSpinner } from '@/ui/PageSpinner';
import { blue3, light0 } from '@/ui/palette';
import { scale } from '@/ui/scale';

import type { HttpMethod } from './accountForm';
import { useAccountForm } from './useAccountForm';

const GROW_MS = 200;

type Props = {
  show: boolean;
  setShowForm: (shown: boolean) => void;
  setUpdate: (raised: boolean) => void;
  /** The accounts listed: a registration without an answer is looked for among the others. */
  knownIds?: readonly unknown[];
  /** Accepted for the callers that pass it; the mode comes from the provider. */
  method?: HttpMethod;
};

/** The sliding form that registers a bank account, or replaces the one being edited. */
export function AddAcountForm({ show, setShowForm, setUpdate, knownIds }: Props) {
  const state = useAccountForm({ show, setShowForm, setUpdate, knownIds });
  const [grow] = useState(() => new Animated.Value(0));
  // The screen's back listener asks before the form closes.
  const layer = useLayer(show, undefined);
  // Out of the layout once it has shrunk away, so nothing hidden takes the focus.
  const [shrunk, setShrunk] = useState(!show);

  useEffect(() => {
    const animation = Animated.timing(grow, {
      toValue: show ? 1 : 0,
      duration: motionMs(GROW_MS),
      useNativeDriver: true,
    });
    animation.start(({ finished }) => {
      if (finished) setShrunk(!show);
    });
    return () => animation.stop();
  }, [show, grow]);

  return (
    <Animated.View
      ref={layer}
      style={[
        styles.panel,
        { opacity: grow, transform: [{ scaleX: grow }, { scaleY: grow }] },
        !show && shrunk && styles.away,
      ]}
      testID="account-form"
      pointerEvents={show ? 'auto' : 'none'}
    >
      <View style={styles.titleRow}>
        <Text style={styles.title} role="heading">
          {state.title}
        </Text>
        <CloseControl label="Cancelar Registro" color={light0} style={styles.close} />
      </View>
      {state.registering ? (
        <CentredSpinner color={light0} testID="account-form-sending" />
      ) : (
        <View style={styles.fields}>
          <View>
            <Text style={inputStyles.label}>Banco de origen</Text>
            <Pressable
              onPress={state.toggleList}
              accessibilityRole="button"
              accessibilityLabel={selectName('Banco de origen', state.bankName)}
              style={[inputStyles.selectButton, styles.bankRow]}
              testID="account-bank"
            >
              <SelectShown choice={state.bankName} />
            </Pressable>
            <FieldNote>{renderError(state.errors?.banco_id)}</FieldNote>
          </View>
          <Input
            mode="tel"
            labelText="Número de teléfono"
            placeholder="Afiliado a la cuenta"
            value={state.form.telefono}
            handleChange={state.changePhone}
            errorText={renderError(state.errors?.telefono) ?? ''}
            testID="account-phone"
          />
          <FormSendBtn
            name="ENVIAR"
            onPress={state.send}
            disabled={state.disabled}
            testID="account-send"
          />
        </View>
      )}
      {state.listShown ? (
        <ModalList
          list={state.banks}
          visible
          handleModal={{ showModal: state.toggleList, pickBank: state.pickBank }}
          selectedBank={state.chooseBankName}
        />
      ) : null}
    </Animated.View>
  );
}

export default AddAcountForm;

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: '75%',
    backgroundColor: blue3,
    borderTopLeftRadius: scale(32),
    borderTopRightRadius: scale(32),
    paddingHorizontal: scale(24),
    paddingTop: scale(24),
    gap: scale(20),
    elevation: 12,
    zIndex: 50,
  },
  away: { display: 'none' },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, color: light0, fontSize: scale(22), fontWeight: 'bold' },
  close: { marginVertical: -12, marginRight: -12 },
  fields: { gap: scale(22) },
  bankRow: { flex: 0, minHeight: 48, borderBottomWidth: 1, borderBottomColor: light0 },
});
