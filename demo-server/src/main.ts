// Command line: starts both listeners and prints where they are and the demo accounts.
//
//   tsx src/main.ts [--memory] [--reset] [--db FILE] [--host H] [--api-port N] [--push-port N] [--quiet] [--help]

import { parseArgs } from 'node:util';
import { ConfigError, type ConfigOverrides } from './config.ts';
import { DataFileError } from './db.ts';
import { createDemoServer, type DemoServer } from './server.ts';

const USAGE = `Servidor de demostración de Velmora: API de clientes, páginas web y servicio de notificaciones.

Uso:
  desde demo-server/:          npm start -- [opciones]   (o: npx tsx src/main.ts [opciones])
  desde la raíz del proyecto:  npm --prefix demo-server start -- [opciones]
  (en la raíz, \`npm start\` arranca la app junto con este servidor)

Opciones:
  --db ARCHIVO      archivo de datos SQLite (por omisión data/demo.sqlite; variable DEMO_DB)
  --memory          base de datos en memoria, que se pierde al salir (DEMO_MEMORY=1)
  --reset           escribe otra vez la semilla sobre el archivo de datos antes de escuchar
  --host H          interfaz en la que escuchar (por omisión 127.0.0.1; DEMO_HOST)
  --api-port N      puerto de la API de clientes y las páginas (por omisión 4310; DEMO_API_PORT)
  --push-port N     puerto del servicio de notificaciones (por omisión 4320; DEMO_PUSH_PORT)
  --quiet           sin una línea por solicitud (DEMO_QUIET=1)
  -h, --help        muestra esta ayuda

Las demás variables de entorno (DEMO_PUBLIC_API_URL, DEMO_TOKEN_IDLE_DAYS,
DEMO_IDEMPOTENCY_HEADER, …) están en demo-server/README.md.`;

let values: {
  memory: boolean;
  reset: boolean;
  db?: string;
  host?: string;
  'api-port'?: string;
  'push-port'?: string;
  quiet: boolean;
  help: boolean;
};
try {
  ({ values } = parseArgs({
    options: {
      memory: { type: 'boolean', default: false },
      reset: { type: 'boolean', default: false },
      db: { type: 'string' },
      host: { type: 'string' },
      'api-port': { type: 'string' },
      'push-port': { type: 'string' },
      quiet: { type: 'boolean', default: false },
      help: { type: 'boolean', short: 'h', default: false },
    },
  }));
} catch (error) {
  console.error(`${(error as Error).message}\n\n${USAGE}`);
  process.exit(2);
}

if (values.help) {
  console.log(USAGE);
  process.exit(0);
}

function port(text: string | undefined, flag: string): number | undefined {
  if (text === undefined) return undefined;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0 || value > 65535) {
    console.error(`--${flag} debe ser un número de puerto, no "${text}"`);
    process.exit(2);
  }
  return value;
}

// A process of its own: the admin hooks may stop it, for the crash tests.
const overrides: ConfigOverrides = { crashFaults: true };
if (values.memory) overrides.dbPath = ':memory:';
else if (values.db) overrides.dbPath = values.db;
if (values.host) overrides.host = values.host;
const apiPort = port(values['api-port'], 'api-port');
const pushPort = port(values['push-port'], 'push-port');
if (apiPort !== undefined) overrides.apiPort = apiPort;
if (pushPort !== undefined) overrides.pushPort = pushPort;
if (values.quiet) overrides.logRequests = false;

let server: DemoServer;
try {
  server = await createDemoServer({ config: overrides, reset: values.reset });
} catch (error) {
  // A data file it will not use, or a bad setting, is the operator's to fix: say so plainly, no stack.
  if (error instanceof DataFileError || error instanceof ConfigError) {
    console.error(error.message);
    process.exit(1);
  }
  throw error;
}
try {
  await server.listen();
} catch (error) {
  console.error(`No se pudo iniciar el servidor de demostración: ${(error as Error).message}`);
  await server.close();
  process.exit(1);
}

const { config, ctx } = server;
const lines = [
  '',
  'Servidor de demostración de Velmora',
  `  API de clientes:            ${config.publicApiUrl}/api/v1`,
  `  Servicio de notificaciones: ${config.publicPushUrl}/api`,
  `  Portal, sitio y test:       ${config.publicApiUrl}/portal · /sitio · /speedtest`,
  `  OpenAPI:                    ${config.publicApiUrl}/openapi.json · ${config.publicPushUrl}/openapi.json`,
  `  Base de datos:              ${config.dbPath === ':memory:' ? 'en memoria' : config.dbPath}`,
  `  Escuchando en:              ${config.host} (puertos ${config.apiPort} y ${config.pushPort})`,
  '',
  '  Cuentas de demostración:',
  ...ctx.settings.accounts.map(
    (account) =>
      `    ${account.email} / ${account.password}  (${account.roles.join(', ')}${account.client ? '' : ': la app no la deja entrar'})`,
  ),
  '',
];
console.log(lines.join('\n'));
// Ready to be stopped before saying so: a script may stop it as soon as it reads the line.
let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (closing) return;
    closing = true;
    void server.close().then(() => process.exit(0));
  });
}
// A stable line for scripts that wait for the server.
console.log(`DEMO_SERVER_READY api=${config.publicApiUrl} push=${config.publicPushUrl}`);
