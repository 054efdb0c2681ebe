/**
 * Whether the root may draw: in the browser at once. Neither the start-up
 * screen nor the login draws an icon, so the icon sets and their fonts stay out
 * of the first load: each icon loads its own font when it is first drawn, and
 * all of them are fetched in the background once the first screen is up
 * (`features/startup/prefetch`).
 */
export function useIconFontGate(): boolean {
  return true;
}
