// The accessibility passes (e2e/support/accessibilityPasses.ts) over the wallet and the bank accounts.
import { accessibilityPasses } from './support/accessibilityPasses';
import { WALLET_SCREENS } from './support/screens';

accessibilityPasses('wallet', WALLET_SCREENS);
