import type { Href } from 'expo-router';

/**
 * A path of a route map that a test makes up (a screen to leave to, say). Typed
 * routes know only the app's own routes, so such a path is named here on purpose.
 */
export function testRoute(path: `/${string}`): Href {
  return path as Href;
}
