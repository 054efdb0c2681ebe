// Test doubles at the platform boundary, shared by every test file.
import 'react-native-gesture-handler/jestSetup';

import { captureLogs } from '@/test/logs';
import { server } from '@/test/server';

// The phone's drawer is the drawer library's own view, on the gesture handler
// and Reanimated. The gesture handler's jest setup (above) stands in for its
// native module; worklets' jest double for its native runtime; Reanimated runs
// as it is, on the JavaScript side, its frames driven by jest's timers. It is
// loaded here, once: expo-router's testing library would otherwise swap in
// Reanimated's no-op double, whose drawer never tells a screen reader what is
// hidden.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => {
  const reanimated = jest.requireActual('react-native-reanimated');
  reanimated.setUpTests();
  return reanimated;
});
require('react-native-reanimated');

jest.mock('@/platform/alert', () => require('@/test/alerts').alertModule);
jest.mock('@/platform/backHandler', () => require('@/test/back').backModule);
jest.mock('@/platform/clipboard', () => require('@/test/clipboard').clipboardModule);
jest.mock('@/platform/datePicker', () => require('@/test/datePicker').datePickerModule);
jest.mock('@/platform/device', () => require('@/test/device').deviceModule);
jest.mock('@/platform/network', () => require('@/test/network').networkModule);
jest.mock('@/platform/reducedMotion', () => require('@/test/motion').motionModule);
jest.mock('@/platform/pager', () => require('@/test/pager').pagerModule);
jest.mock('@/platform/push', () => require('@/test/push').pushModule);
jest.mock('@/platform/updates', () => require('@/test/updates').updatesModule);
jest.mock('@/platform/webView', () => require('@/test/webView').webViewModule);
jest.mock('expo-secure-store', () => require('@/test/secureStore').secureStoreModule);

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => captureLogs());
afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
  server.resetHandlers();
  require('@/net/attempts').attemptStore.clear();
  require('@/test/alerts').clearAlerts();
  require('@/net/failureAlerts').failureAlerts.clear();
  require('@/test/back').clearBackListeners();
  require('@/test/secureStore').clearSecureStore();
  require('@/session/sessionState').sessionState.reset();
  require('@/test/updates').resetUpdates();
  require('@/test/push').resetPush();
  require('@/test/clipboard').resetClipboard();
  require('@/test/datePicker').resetDatePicker();
  require('@/test/device').resetDevice();
  require('@/test/network').resetNetwork();
  require('@/test/motion').resetMotion();
  require('@/test/pager').resetPagers();
  require('@/test/webView').resetWebViews();
});
afterAll(() => server.close());
