import { platformAlert } from '@/platform/alert';

/**
 * The referral form's back action: ask before cancelling it; "SI, CANCELAR"
 * closes it through `closeForm` (closing empties the record and the errors).
 */
export function askCancelReferral(closeForm: () => void): void {
  platformAlert.alert(
    'Cancelar Registro',
    'Seguro que deseas cancelar este registro?',
    [
      { text: 'SI, CANCELAR', onPress: closeForm },
      { text: 'NO, CONTINUAR', style: 'cancel' },
    ],
    { cancelable: true },
  );
}
