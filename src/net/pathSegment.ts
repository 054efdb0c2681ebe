/**
 * Writes a value into one path segment. Every character that could end the
 * segment or change the address ("/", "?", "#", "%", blanks and the like) is
 * percent-encoded; the at sign stays as it is, so e-mail addresses remain
 * readable for the notification service.
 */
export function pathSegment(value: string | number): string {
  return encodeURIComponent(String(value)).replace(/%40/g, '@');
}
