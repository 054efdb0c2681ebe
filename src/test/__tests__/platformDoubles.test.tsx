import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useRef, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { copyText } from '@/platform/clipboard';
import { DatePickerField } from '@/platform/datePicker';
import { deviceKind, isAndroidBelow } from '@/platform/device';
import { Pager, type PagerHandle } from '@/platform/pager';
import { ViewOnlyWebPage, WatchedWebPage, type WebPageHandle } from '@/platform/webView';
import { copiedTexts, lastCopied, refuseClipboard } from '@/test/clipboard';
import { datePickerStartDate, dismissDatePicker, pickDate } from '@/test/datePicker';
import { setDevice } from '@/test/device';
import { pagerPage, pagerSetPageCalls, swipePagerTo } from '@/test/pager';
import { navigateWebView, returnFromWebPage, webViewReloads, webViewUri } from '@/test/webView';

// The doubles as the screens' tests will drive them.

describe('platform doubles', () => {
  it('pager: every page is on screen; a swipe and setPage move it and are reported', async () => {
    const selected = jest.fn();
    function Screen() {
      const pager = useRef<PagerHandle>(null);
      return (
        <>
          <Pressable accessibilityRole="button" onPress={() => pager.current?.setPage(0)}>
            <Text>Volver</Text>
          </Pressable>
          <Pager ref={pager} onPageSelected={selected}>
            {[<Text key="a">Uno</Text>, <Text key="b">Dos</Text>]}
          </Pager>
        </>
      );
    }
    await render(<Screen />);
    expect(screen.getByText('Dos')).toBeTruthy();
    expect(pagerPage()).toBe(0);
    await act(() => swipePagerTo(1));
    expect(pagerPage()).toBe(1);
    await fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    expect(pagerPage()).toBe(0);
    expect(pagerSetPageCalls()).toEqual([0]);
    expect(selected.mock.calls).toEqual([[1], [0]]);
    expect(() => swipePagerTo(2)).toThrow('no page 2');
  });

  it('date picker: the field opens at its value; a pick reaches onChange, a dismissal does not', async () => {
    function Form() {
      const [date, setDate] = useState(new Date(2024, 4, 20, 10, 0));
      return (
        <DatePickerField value={date} onChange={setDate} accessibilityLabel="Fecha">
          <Text>{date.getDate()}</Text>
        </DatePickerField>
      );
    }
    await render(<Form />);
    await fireEvent.press(screen.getByRole('button', { name: 'Fecha' }));
    expect(datePickerStartDate()).toEqual(new Date(2024, 4, 20, 10, 0));
    await act(() => pickDate(new Date(2024, 4, 3, 10, 0)));
    expect(screen.getByText('3')).toBeTruthy();
    expect(datePickerStartDate()).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Fecha' }));
    expect(datePickerStartDate()).toEqual(new Date(2024, 4, 3, 10, 0));
    dismissDatePicker();
    expect(screen.getByText('3')).toBeTruthy();
    expect(() => pickDate(new Date())).toThrow('No date picker is open');
  });

  it('clipboard: records what is copied, and can refuse', async () => {
    await expect(copyText('0102 04141234567 J-123 10.00')).resolves.toBe(true);
    expect(lastCopied()).toBe('0102 04141234567 J-123 10.00');
    refuseClipboard();
    await expect(copyText('otra')).resolves.toBe(false);
    expect(copiedTexts).toEqual(['0102 04141234567 J-123 10.00']);
  });

  it('device: a current Android phone unless the test says otherwise', () => {
    expect(isAndroidBelow(34, deviceKind())).toBe(false);
    setDevice({ apiLevel: 33 });
    expect(isAndroidBelow(34, deviceKind())).toBe(true);
    setDevice({ platform: 'web', apiLevel: null });
    expect(isAndroidBelow(34, deviceKind())).toBe(false);
  });

  it('web view: navigations and the return reach the watched page; reloads are counted', async () => {
    const addresses: string[] = [];
    const onReturn = jest.fn();
    const { unmount } = await render(
      <WatchedWebPage
        uri="https://banco.example/pago"
        look={{ surface: '#fff', text: '#222', accent: '#036' }}
        onAddressChange={(url) => addresses.push(url)}
        onReturn={onReturn}
      />,
    );
    expect(webViewUri()).toBe('https://banco.example/pago');
    await act(() => navigateWebView('https://portal.example/login?x=1'));
    await act(() => returnFromWebPage());
    expect(addresses).toEqual(['https://portal.example/login?x=1']);
    expect(onReturn).toHaveBeenCalledTimes(1);
    await unmount();

    function SpeedTest() {
      const page = useRef<WebPageHandle>(null);
      return (
        <>
          <ViewOnlyWebPage ref={page} uri="https://velocidad.example" title="Test de velocidad" />
          <Pressable accessibilityRole="button" onPress={() => page.current?.reload()}>
            <Text>Recargar</Text>
          </Pressable>
        </>
      );
    }
    await render(<SpeedTest />);
    await fireEvent.press(screen.getByRole('button', { name: 'Recargar' }));
    expect(webViewUri()).toBe('https://velocidad.example');
    expect(webViewReloads()).toBe(1);
  });
});
