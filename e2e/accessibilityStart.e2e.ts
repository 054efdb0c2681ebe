// The accessibility passes (e2e/support/accessibilityPasses.ts) over start-up, sign-in, the home and what opens from it.
import { accessibilityPasses } from './support/accessibilityPasses';
import { START_SCREENS } from './support/screens';

accessibilityPasses('start', START_SCREENS);
