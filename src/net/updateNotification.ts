import { platformAlert } from '@/platform/alert';
import { openInBrowser } from '@/platform/browser';
import { isWebAddress } from '@/platform/webAddress';

const DEFAULT_MESSAGE =
  'Tu aplicación necesita ser actualizada para continuar usando todas las funcionalidades.';

/** The forced-update dialog shown for a 406 answer; it cannot be dismissed. */
export function updateNotification(body: unknown): void {
  const record = (body && typeof body === 'object' ? body : {}) as {
    message?: unknown;
    download_link?: unknown;
  };
  const message =
    typeof record.message === 'string' && record.message !== '' ? record.message : DEFAULT_MESSAGE;
  platformAlert.alert(
    'Actualización Disponible',
    message,
    [
      {
        text: 'Actualizar Ahora',
        onPress: () => {
          const link = record.download_link;
          if (typeof link !== 'string' || link === '') return;
          // Only a web page: the backend's text is never handed to the system as any address.
          if (!isWebAddress(link)) {
            console.error('No se pudo abrir la URL: ', 'no es una dirección web');
            return;
          }
          openInBrowser(link).catch((failure) =>
            console.error('No se pudo abrir la URL: ', failure),
          );
        },
      },
    ],
    { cancelable: false },
  );
}
