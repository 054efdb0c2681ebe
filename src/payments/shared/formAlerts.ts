import { platformAlert } from '@/platform/alert';

import { bankRefusal, fieldErrors } from './answers';

/** The form's own alert for a failure body with validation messages. */
export function alertWrongData(then?: () => void) {
  if (!then) {
    platformAlert.alert('Error', 'Datos incorrectos');
    return;
  }
  platformAlert.alert('Error', 'Datos incorrectos', [{ text: 'OK', onPress: then }], {
    cancelable: true,
    onDismiss: then,
  });
}

/**
 * What the BNC channels (C2P, card) show of a failure body: "Datos incorrectos"
 * for validation messages, the bank's own text for a refusal, both for both.
 */
export function alertBncFailure(error: unknown) {
  if (fieldErrors(error)) alertWrongData();
  const refusal = bankRefusal(error);
  if (refusal) {
    platformAlert.alert('Notificación de BNC', refusal.message, [{ text: 'OK' }], {
      cancelable: true,
    });
  }
}

/** A function that does its work the first time only (an alert's OK and its dismissal). */
export function once(work: () => void): () => void {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    work();
  };
}

/** "Su pago ha sido validado con éxito": OK or a tap outside runs `finish`, once. */
export function alertPaymentValidated(finish: () => void) {
  const close = once(finish);
  platformAlert.alert('Su pago ha sido validado con éxito', '', [{ text: 'OK', onPress: close }], {
    cancelable: true,
    onDismiss: close,
  });
}

/** "Pago realizado con éxito": only its OK closes it, and it runs `ok` once. */
export function alertWalletPaid(ok: () => void) {
  platformAlert.alert('Pago realizado con éxito', '', [{ text: 'OK', onPress: once(ok) }], {
    cancelable: false,
  });
}
