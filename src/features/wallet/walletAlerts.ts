import { router } from 'expo-router';

import { platformAlert } from '@/platform/alert';

const UNAVAILABLE = 'Este servcio no está disponible por ahora';

/** "Enviar" and "Retirar": not offered yet. */
export function showUnavailable(title: 'Enviar' | 'Retiro', closedLog: string): void {
  platformAlert.alert(
    title,
    UNAVAILABLE,
    [{ text: 'CERRAR', onPress: () => console.log(closedLog) }],
    { cancelable: true },
  );
}

/** On every wallet record of a client without bank accounts. */
export function showWelcome(): void {
  platformAlert.alert(
    'Bienvenido a tu billetera digital',
    'Debes Registrar tu cuenta bancaria par ver tus movimientos, recargar y pagar tus servicios fácilmente',
    [
      { text: 'Cancelar', style: 'cancel' },
      {
        text: 'Registrar',
        onPress: () =>
          router.navigate({
            pathname: '/wallet/accounts',
            params: { cameFromDashboardWalletCard: 1, registrar: 1 },
          }),
      },
    ],
  );
}

/** "Depositar" without a bank account to deposit from. */
export function showNoAccounts(): void {
  platformAlert.alert(
    'No tienes cuentas bancarias registradas',
    'Debes registrar una cuenta bancaria para poder realizar tus recargas de monedero desde la misma',
    [
      { text: 'Cancelar', style: 'cancel' },
      {
        text: 'Registrar',
        onPress: () =>
          router.navigate({
            pathname: '/wallet/accounts',
            params: { cameFromDashboardWalletCard: 1 },
          }),
      },
    ],
  );
}

/** The deposit data could not be had. */
export function showDepositFailure(): void {
  platformAlert.alert('Ocurrió un error inesperado');
}
