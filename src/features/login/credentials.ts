/** What the login form sends: the typed e-mail and password, always remembered. */
export type Credentials = { username: string; password: string; remember: true };

/** Whether a login answer belongs to a client account (a failure body has no roles). */
export function isClientAccount(answer: unknown): boolean {
  const roles = (answer as { roles?: unknown } | null)?.roles;
  return Array.isArray(roles) && roles.includes('Cliente');
}
