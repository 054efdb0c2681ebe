/**
 * What the screen in front shows, for its heading's accessible name and the
 * page title: the section's title, or, on a screen inside a section, that
 * screen's own name ("Cuentas bancarias", "Factura Nº…").
 */
export function screenName(
  sectionTitle: string,
  pathname: string,
  params: Record<string, string | string[] | undefined>,
): string {
  const id = Array.isArray(params.idFactura) ? params.idFactura[0] : params.idFactura;
  if (pathname === '/wallet/accounts') return 'Cuentas bancarias';
  if ((pathname === '/invoices/invoice2' || pathname === '/invoices/invoice') && id)
    return `Factura Nº${id}`;
  return sectionTitle || 'Inicio';
}
