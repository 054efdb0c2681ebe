// The accessibility passes (e2e/support/accessibilityPasses.ts) over referrals, services, the speed test and the news.
import { accessibilityPasses } from './support/accessibilityPasses';
import { MORE_SCREENS } from './support/screens';

accessibilityPasses('more', MORE_SCREENS);
