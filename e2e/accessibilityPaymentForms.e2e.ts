// The accessibility passes (e2e/support/accessibilityPasses.ts) over the payment forms, one per channel.
import { accessibilityPasses } from './support/accessibilityPasses';
import { PAYMENT_FORM_SCREENS } from './support/screens';

accessibilityPasses('payment-forms', PAYMENT_FORM_SCREENS);
