// The accessibility passes (e2e/support/accessibilityPasses.ts) over the invoice list and an invoice with its layers.
import { accessibilityPasses } from './support/accessibilityPasses';
import { INVOICE_SCREENS } from './support/screens';

accessibilityPasses('invoices', INVOICE_SCREENS);
