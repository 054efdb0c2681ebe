import { createDemoServer } from './server.ts';

export const OPENAPI_FILES = {
  api: 'openapi/customer-backend.json',
  push: 'openapi/notification-service.json',
} as const;

/**
 * The OpenAPI descriptions of both listeners, built from the route schemas with
 * the default settings, so that the committed files do not depend on the machine.
 */
export async function openApiDocuments(): Promise<Record<keyof typeof OPENAPI_FILES, string>> {
  const server = await createDemoServer({
    env: {},
    config: { dbPath: ':memory:', logRequests: false },
  });
  try {
    return {
      api: `${JSON.stringify(server.api.swagger(), null, 2)}\n`,
      push: `${JSON.stringify(server.push.swagger(), null, 2)}\n`,
    };
  } finally {
    await server.close();
  }
}
