import { fireEvent, render, screen } from '@testing-library/react-native';

import { openedInNewTab, webViewModule, webViewReloads, webViewUri } from '@/test/webView';

import SpeedTest from '../SpeedTest';

describe('speed test', () => {
  it('shows the speed-test page, and the floating button loads it again', async () => {
    await render(<SpeedTest />);
    expect(webViewUri()).toBe('http://localhost:4310/speedtest');
    expect(screen.getByLabelText('Test de velocidad')).toBeTruthy();
    expect(webViewReloads()).toBe(0);
    await fireEvent.press(screen.getByRole('button', { name: 'Recargar' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Recargar' }));
    expect(webViewReloads()).toBe(2);
    // On the phone the page is not offered in a tab of its own.
    expect(screen.queryByRole('button', { name: 'Abrir en una pestaña nueva' })).toBeNull();
  });

  it('offers the page in a new tab where the platform can open one', async () => {
    webViewModule.canOpenInNewTab = true;
    try {
      await render(<SpeedTest />);
      await fireEvent.press(screen.getByRole('button', { name: 'Abrir en una pestaña nueva' }));
      expect(openedInNewTab).toEqual(['http://localhost:4310/speedtest']);
      expect(webViewReloads()).toBe(0);
    } finally {
      webViewModule.canOpenInNewTab = false;
    }
  });
});
