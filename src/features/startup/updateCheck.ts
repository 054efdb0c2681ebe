import { platformAlert } from '@/platform/alert';
import { checkForUpdate, fetchUpdate, isAvailable, reload } from '@/platform/updates';
import { deleteUserData } from '@/session/session';

/**
 * Looks for an over-the-air update. A downloaded update is applied after the
 * user confirms; applying it signs the user out. Builds without the update
 * service (development, Expo Go, tests, the web) skip the check.
 */
export async function runUpdateCheck(): Promise<void> {
  if (!isAvailable()) return;
  try {
    const result = await checkForUpdate();
    if (!result.isAvailable) return;
    await fetchUpdate();
    platformAlert.alert(
      'Actualización Disponible',
      'Una nueva versión de la aplicación está lista. Se reiniciará para aplicar los cambios.',
      [
        {
          text: 'Ok',
          onPress: async () => {
            try {
              await deleteUserData('userData');
              await reload();
            } catch (failure) {
              console.error('No se pudo reiniciar la aplicación:', failure);
            }
          },
        },
      ],
    );
  } catch (failure) {
    const message = failure instanceof Error ? failure.message : String(failure);
    console.error('Error al verificar/aplicar actualizaciones:', failure);
    platformAlert.alert(
      'Error de Actualización',
      `No se pudo verificar o aplicar la actualización. (${message})`,
    );
  }
}
