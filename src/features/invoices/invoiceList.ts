import { router } from 'expo-router';

/** Back to the invoice list already in the stack (or in this screen's place), not a new copy on top. */
export function backToInvoiceList() {
  router.dismissTo('/(tabs)/invoices');
}
