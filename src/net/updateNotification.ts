import { platformAlert } from '@/platform/alert';
import { openInBrowser } from '@/platform/browser';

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
          if (typeof record.download_link === 'string' && record.download_link !== '') {
            openInBrowser(record.download_link).catch((failure) =>
              console.error('No se pudo abrir la URL: ', failure),
            );
          }
        },
      },
    ],
    { cancelable: false },
  );
}
