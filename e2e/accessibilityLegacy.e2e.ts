// The accessibility passes (e2e/support/accessibilityPasses.ts) over the legacy invoice screen and its panels.
import { accessibilityPasses } from './support/accessibilityPasses';
import { LEGACY_SCREENS } from './support/screens';

accessibilityPasses('legacy', LEGACY_SCREENS);
