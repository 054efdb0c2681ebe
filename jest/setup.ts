// Test doubles at the platform boundary, shared by every test file.
import { captureLogs } from '@/test/logs';
import { server } from '@/test/server';

jest.mock('@/platform/alert', () => require('@/test/alerts').alertModule);
jest.mock('@/platform/backHandler', () => require('@/test/back').backModule);
jest.mock('@/platform/clipboard', () => require('@/test/clipboard').clipboardModule);
jest.mock('@/platform/datePicker', () => require('@/test/datePicker').datePickerModule);
jest.mock('@/platform/device', () => require('@/test/device').deviceModule);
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
  require('@/test/alerts').clearAlerts();
  require('@/test/back').clearBackListeners();
  require('@/test/secureStore').clearSecureStore();
  require('@/test/updates').resetUpdates();
  require('@/test/push').resetPush();
  require('@/test/clipboard').resetClipboard();
  require('@/test/datePicker').resetDatePicker();
  require('@/test/device').resetDevice();
  require('@/test/pager').resetPagers();
  require('@/test/webView').resetWebViews();
});
afterAll(() => server.close());
