import { log, logError } from './log';

/** What a runner does about a failure status, before it records the outcome. */
export type Reaction = {
  /** Title and optional message of the alert to show. */
  alert?: [title: string, message?: string];
  /** Replace the current route by the login screen. */
  toLogin?: boolean;
  /** Show the forced-update dialog with the body. */
  forcedUpdate?: boolean;
  /** Stop here: the runner records nothing of this answer. */
  stop?: boolean;
  /** Developer log lines. */
  logs?: (() => void)[];
};

const UNEXPECTED: [string, string] = [
  'Ha ocurrido un error inesperado.',
  'Por favor, revisa tu conexión o intenta más tarde.',
];
const WRONG_CREDENTIALS: [string] = ['Usuario y/o Credenciales Incorrectos'];

/** Reactions of `useFetch` (status outside 200–299, 406 handled before it). */
export function fetchReaction(status: number, url: string): Reaction {
  switch (status) {
    case 400:
      return { alert: ['No se pudo procesar tu solicitud,\nVuelva a intentarlo.'] };
    case 401:
      return { alert: ['Tu sesión ha Expirado. Vuelve a iniciar sesión'], toLogin: true };
    case 403:
      return { alert: ['No tienes permisos para esta acción'] };
    case 404:
      return { alert: ['Recurso no encontrado'] };
    case 406:
      return { forcedUpdate: true, stop: true };
    case 422:
      return url.includes('login')
        ? { alert: WRONG_CREDENTIALS }
        : { logs: [() => console.log('Datos  Incorrectos')] };
    case 500:
      return { alert: ['No se estableció conexión con el servicio.'] };
    default:
      return {};
  }
}

/** Reactions of `useMyFetch` (status outside 200–299). */
export function myFetchReaction(status: number, url: string, body: unknown): Reaction {
  switch (status) {
    case 400:
      return url.includes('bnc') ? { logs: [() => log(url, 'ERROR 400')] } : {};
    case 403:
      return {
        logs: [() => log(url, 'ERROR 403')],
        alert: ['Ups!', 'No tienes permiso para realizar esta operación'],
      };
    case 406:
      return { forcedUpdate: true, stop: true };
    case 404:
      return {
        logs: [() => log(url, 'ERROR 404')],
        alert: ['Ups!', 'Parece que lo que buscas no existe'],
        stop: true,
      };
    case 429:
      return { logs: [() => log(url, 'ERROR 429 -- CONCURRENCIA')], alert: UNEXPECTED, stop: true };
    case 422:
      return url.includes('login')
        ? { logs: [() => logError(body, 'ERROR 422 - LOGIN')], alert: WRONG_CREDENTIALS }
        : { logs: [() => logError(body, `ERROR 422 - ${url}`)] };
    case 500:
      return { alert: ['Serivicio no disponible.', 'Por favor, intenta más tarde.'] };
    case 503:
      return { alert: ['Servicio no Disponible por el momento'] };
    default:
      return {};
  }
}

export const unexpectedFailureAlert = UNEXPECTED;
