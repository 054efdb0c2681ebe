// The operator's news, each with a picture served by this backend.

import { addDays, instantText } from '../util.ts';
import type { SeedRun } from './run.ts';

/**
 * The text columns of one row, bound as they stand. Id, picture and date are missing on purpose:
 * seedNews works all three out from the item's place in the list.
 */
interface NewsSeed {
  titulo: string;
  descripcion: string;
  /**
   * A path without a host, such as /sitio/cobertura, so an item is not tied to the port or address
   * the server runs on.
   */
  link: string;
  link_text: string;
}

/**
 * Order carries meaning here. The place in the list gives the id, the picture's file name and the
 * age, and seedNotifications counts from the end: NEWS.length (12) must stay the 1 Gbps plan and
 * NEWS.length - 2 (10) the scheduled maintenance. An item added at the end, or moved, shifts those
 * links without any error.
 */
export const NEWS: NewsSeed[] = [
  {
    titulo: 'Velmora llega a Naguanagua',
    descripcion:
      'Ampliamos nuestra red de fibra óptica a las urbanizaciones La Granja, El Rincón y Tarapío. Consulta la disponibilidad en tu zona.',
    link: '/sitio/cobertura',
    link_text: 'Ver cobertura',
  },
  {
    titulo: 'Consejos para mejorar tu Wi-Fi',
    descripcion:
      'Ubica el router en un lugar alto y central, lejos de microondas y espejos. Si tu casa tiene varios pisos, un repetidor mesh hace la diferencia.',
    link: '/sitio/consejos-wifi',
    link_text: 'Leer más',
  },
  {
    titulo: 'Paga tu factura con C2P',
    descripcion:
      'Ahora puedes pagar tus facturas con C2P del BNC desde la app: solo necesitas el código que te da tu banco.',
    link: '/sitio/pagos',
    link_text: 'Cómo pagar',
  },
  {
    titulo: 'Horario de diciembre',
    descripcion:
      'Nuestras oficinas atenderán de lunes a sábado de 8:00 a. m. a 6:00 p. m. El soporte técnico sigue disponible las 24 horas.',
    link: '/sitio/contacto',
    link_text: 'Ver oficinas',
  },
  {
    titulo: 'Cuidado con mensajes fraudulentos',
    descripcion:
      'Velmora nunca te pedirá claves, códigos C2P ni datos de tu tarjeta por teléfono o mensajería. Reporta cualquier intento a soporte.',
    link: '/sitio/seguridad',
    link_text: 'Más información',
  },
  {
    titulo: 'Monedero Velmora',
    descripcion:
      'Recarga tu monedero por Pago Móvil desde tu cuenta registrada y paga tus facturas en segundos, sin comisiones.',
    link: '/sitio/monedero',
    link_text: 'Conoce el monedero',
  },
  {
    titulo: 'Torneo juvenil de fútbol Velmora',
    descripcion:
      'Patrocinamos el torneo sub-15 de Carabobo. ¡Acompaña a los equipos este fin de semana en el estadio de Naguanagua!',
    link: '/sitio/comunidad',
    link_text: 'Ver calendario',
  },
  {
    titulo: 'Refiere a tus amigos y gana',
    descripcion:
      'Por cada amigo que contrate Velmora con tu código de referido, te abonamos el equivalente a 10 $ en bolívares en tu monedero.',
    link: '/portal/referidos/registrar',
    link_text: 'Registrar referido',
  },
  {
    titulo: 'Protege tu red',
    descripcion:
      'Cambia la clave de tu Wi-Fi cada cierto tiempo y usa WPA2 o WPA3. Nuestro soporte puede ayudarte a configurarlo.',
    link: '/sitio/seguridad',
    link_text: 'Ver guía',
  },
  {
    titulo: 'Mantenimiento programado',
    descripcion:
      'El jueves de 1:00 a 4:00 a. m. haremos mejoras en los nodos de Valencia norte. Podrías notar cortes breves.',
    link: '/sitio/estado-de-red',
    link_text: 'Estado de la red',
  },
  {
    titulo: 'Nueva app de clientes',
    descripcion:
      'Consulta tus facturas, paga, recarga tu monedero y refiere amigos desde la nueva app de Velmora.',
    link: '/sitio',
    link_text: 'Ir al sitio',
  },
  {
    titulo: 'Nuevo plan Fibra 1 Gbps',
    descripcion:
      'Llegó el plan más rápido de Velmora: 1 Gbps de bajada y 500 Mbps de subida para hogares y pymes exigentes.',
    link: '/sitio/planes',
    link_text: 'Ver planes',
  },
];

/** The news, newest last in the list. */
export function seedNews(run: SeedRun): void {
  const { db, now } = run;
  // The id is given explicitly instead of being left to the database, because the notifications
  // refer to news by number.
  const insertNews = db.prepare(
    'INSERT INTO news (id, titulo, descripcion, image, link, link_text, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  // Dates are spaced 11 days apart and end shortly before the seeding moment. With 12 items, index
  // 0 gets -(12 - 0) * 11 + 2 = -130 days and index 11 gets -(12 - 11) * 11 + 2 = -9 days, so none
  // lies in the future. A longer list pushes the oldest further back and leaves the newest at 9
  // days.
  NEWS.forEach((item, index) => {
    insertNews.run(
      index + 1,
      item.titulo,
      item.descripcion,
      `/media/noticias/${index + 1}.png`,
      item.link,
      item.link_text,
      instantText(addDays(now, -(NEWS.length - index) * 11 + 2)),
    );
  });
}
