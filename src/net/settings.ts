// Build-time settings. Each EXPO_PUBLIC_* variable is read literally so that the
// bundler can inline it; the defaults point at the local demo backend.

function withoutTrailingSlash(value: string): string {
  return value.replace(/\/+$/, '');
}

/** Scheme and host of the customer backend (the app adds "/api/v1"). */
export const apiHost = withoutTrailingSlash(
  process.env.EXPO_PUBLIC_API_HOST || 'http://localhost:4310',
);

/** Scheme and host of the notification service (the app adds "/api"). */
export const pushHost = withoutTrailingSlash(
  process.env.EXPO_PUBLIC_PUSH_HOST || 'http://localhost:4320',
);

/** The operator's web portal; its pages "/forget-password" and "/referidos/registrar" hang below it. */
export const portalUrl = withoutTrailingSlash(
  process.env.EXPO_PUBLIC_PORTAL_URL || 'http://localhost:4310/portal',
);

/** The portal's login page, where the bank gateway may send the payer back. */
export const portalLoginUrl = withoutTrailingSlash(
  process.env.EXPO_PUBLIC_PORTAL_LOGIN_URL || `${portalUrl}/login`,
);

/** The operator's public website. */
export const websiteUrl = withoutTrailingSlash(
  process.env.EXPO_PUBLIC_WEBSITE_URL || 'http://localhost:4310/sitio',
);

/** The speed-test page shown in a web view. */
export const speedTestUrl = withoutTrailingSlash(
  process.env.EXPO_PUBLIC_SPEEDTEST_URL || 'http://localhost:4310/speedtest',
);

/** Development address of the gateway's return page (its path begins "/facturas/"). */
export const gatewayReturnUrl = withoutTrailingSlash(
  process.env.EXPO_PUBLIC_GATEWAY_RETURN_URL || 'http://localhost:4310/facturas/pasarela/retorno',
);

export const forgetPasswordUrl = `${portalUrl}/forget-password`;
export const portalReferralUrl = `${portalUrl}/referidos/registrar`;

/**
 * How long a request may take before it is given up as a network failure: a
 * read (GET), and anything that changes data (POST, PUT, DELETE), which the
 * backend may take longer over (a payment waits for the bank).
 */
export const requestTimeouts = { read: 30_000, write: 90_000 } as const;

/**
 * The header that carries a payment's or a registration's attempt key. An
 * empty value sends none: a browser sends a custom header to another origin
 * only when that origin allows it in its CORS answer.
 */
export const idempotencyHeaderName =
  process.env.EXPO_PUBLIC_IDEMPOTENCY_HEADER ?? 'Idempotency-Key';
