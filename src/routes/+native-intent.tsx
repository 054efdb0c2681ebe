import { incomingPath } from '@/features/links/incomingLink';

/** Every address that opens the app from outside passes here first. */
export function redirectSystemPath({ path }: { path: string; initial: boolean }): string {
  return incomingPath(path);
}
