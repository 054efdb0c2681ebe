import { router, useFocusEffect, useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Pager, type PagerHandle } from '@/platform/pager';
import { useLayer } from '@/platform/useLayer';
import { FormSendBtn, Input, renderError, SelectInputCedula, type DocType } from '@/ui/controls';
import { CloseControl } from '@/ui/controls/CloseControl';
import { Icon } from '@/ui/icons';
import { CentredSpinner } from '@/ui/PageSpinner';
import { blue3, hintWhite, light0, shadow } from '@/ui/palette';
import { ReflowScroll, reflowFill } from '@/ui/ReflowScroll';
import { scale } from '@/ui/scale';
import { growStyle, useInvoiceScreenAnimations } from '@/ui/useInvoiceScreenAnimations';

import { SuccessDialog } from './SuccessDialog';
import type { ReferralField } from './types';
import { useReferralForm } from './useReferralForm';

/** The panel's own blue. */
const PANEL = blue3;
const ANIMATION_MS = 150;

type Props = {
  show: boolean;
  setShowForm: (shown: boolean) => void;
  /** Raised after a registration, so the list can show the new referral. */
  setUpdate: (raised: boolean) => void;
  /** The list's first page has arrived: an article's link may open the form now. */
  ready?: boolean;
  /** The referrals listed: a registration without an answer is looked for among the others. */
  knownIds?: readonly unknown[];
};

/**
 * The sliding panel in which a subscriber registers a referral: two pages of
 * fields, "ENVIAR", and the success dialog with the activation code. The route
 * parameter `fromNew` (an article's referral link) opens it by itself.
 */
export function ReferralForm({ show, setShowForm, setUpdate, ready = true, knownIds }: Props) {
  const form = useReferralForm({ show, setShowForm, setUpdate, knownIds });
  const { formAnimation, handleFormAnimation } = useInvoiceScreenAnimations();
  const pager = useRef<PagerHandle>(null);
  // The screen's back listener asks before the form closes.
  const layer = useLayer(show, undefined);
  // Off once the panel has shrunk away: it then sits below the screen, out of reach.
  const [placed, setPlaced] = useState(show);
  if (show && !placed) setPlaced(true);

  // Each opening and closing starts on the first page.
  useEffect(() => {
    pager.current?.setPage(0);
    if (show) handleFormAnimation(ANIMATION_MS, 0, 1);
    else handleFormAnimation(ANIMATION_MS, 0, 0, () => setPlaced(false));
  }, [show, handleFormAnimation]);

  // Opened from a news article once the list is there: once, then the parameter is spent.
  const { fromNew } = useLocalSearchParams<{ fromNew?: string }>();
  useFocusEffect(
    useCallback(() => {
      if (!fromNew || !ready) return;
      setShowForm(true);
      router.setParams({ fromNew: undefined });
    }, [fromNew, ready, setShowForm]),
  );

  const closeDialog = () => {
    form.closeDialog();
    setUpdate(true);
  };

  const { record, setField, errors } = form;
  /** A field's value, its typing and its error lines, bound to the record. */
  const bound = (field: ReferralField) => ({
    value: record[field],
    handleChange: (text: string) => setField(field, text),
    errorText: renderError(errors[field]),
  });
  return (
    <>
      <Animated.View
        ref={layer}
        style={[styles.panel, growStyle(formAnimation), !placed && styles.away]}
        pointerEvents={show ? 'auto' : 'none'}
        aria-hidden={!show}
        testID="referral-form"
      >
        <Text style={styles.title} accessibilityRole="header">
          {form.sending ? 'Registrando...' : 'Agregar Referido'}
        </Text>
        <CloseControl label="Cancelar Registro" color={light0} style={styles.close} />
        {form.sending ? (
          <CentredSpinner color={light0} testID="referral-sending" />
        ) : (
          <ReflowScroll>
            <View style={styles.hint}>
              <Text style={styles.hintText}>Siguiente / Anterior</Text>
              <Icon name="swipe" size={scale(20)} color={light0} />
            </View>
            <Pager ref={pager} style={reflowFill} testID="referral-pager">
              {[
                <ScrollView key="1" contentContainerStyle={styles.page}>
                  <SelectInputCedula
                    placeholder="Obligatoria"
                    value={record.cedula}
                    docType={form.docType}
                    handleSelect={(letter: DocType) => form.setDocType(letter)}
                    handleInput={(text) => setField('cedula', text)}
                  >
                    {renderError(errors.cedula)}
                  </SelectInputCedula>
                  <Input
                    mode="tel"
                    labelText="Teléfono principal"
                    placeholder="Obligatorio"
                    {...bound('telefono')}
                  />
                  <Input
                    mode="text"
                    labelText="Nombres"
                    placeholder="Obligarorio"
                    {...bound('nombres')}
                  />
                  <Input
                    mode="text"
                    labelText="Apellidos"
                    placeholder="Obligatorio"
                    {...bound('apellidos')}
                  />
                </ScrollView>,
                <ScrollView key="2" contentContainerStyle={styles.page}>
                  <Input
                    mode="text"
                    labelText="Dirección completa"
                    placeholder="Obligatoria"
                    {...bound('direccion')}
                  />
                  <Input
                    mode="tel"
                    labelText="Teléfono secundario"
                    placeholder="Opcional"
                    {...bound('telefono_2')}
                  />
                  <Input
                    mode="email"
                    labelText="Correo electronico"
                    placeholder="ejemplo@correo.com"
                    {...bound('correo')}
                    autoCapitalize="none"
                  />
                </ScrollView>,
              ]}
            </Pager>
            <View style={styles.footer}>
              <FormSendBtn name="ENVIAR" disabled={!form.canSend} onPress={form.submit} />
            </View>
          </ReflowScroll>
        )}
      </Animated.View>
      <SuccessDialog visible={form.dialogShown} code={form.code} onClose={closeDialog} />
    </>
  );
}

export default ReferralForm;

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: '75%',
    backgroundColor: PANEL,
    borderTopLeftRadius: scale(32),
    borderTopRightRadius: scale(32),
    paddingTop: scale(20),
    paddingBottom: scale(16),
    ...shadow({ elevation: 12, opacity: 0.25, radius: 12, offsetY: -3 }),
    zIndex: 30,
  },
  // Below the screen and out of the layout: neither a tap nor Tab reaches it.
  away: { display: 'none' },
  title: { color: light0, fontSize: scale(20), fontWeight: 'bold', textAlign: 'center' },
  close: { position: 'absolute', top: scale(8), right: scale(8) },
  hint: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: scale(6),
    marginTop: scale(4),
  },
  hintText: { color: hintWhite, fontSize: scale(13) },
  page: { paddingHorizontal: scale(24), paddingVertical: scale(14), gap: scale(18) },
  footer: { paddingHorizontal: scale(24), paddingTop: scale(8) },
});
