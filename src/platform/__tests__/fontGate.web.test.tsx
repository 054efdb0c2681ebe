import { renderHook } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';

import { loggedText } from '@/test/logs';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), loadAsync: jest.fn() }));

const { useFontGate } = jest.requireActual<typeof import('../fontGate.web')>('../fontGate.web');

const load = loadAsync as jest.MockedFunction<typeof loadAsync>;
const FONTS = { 'velmora-MaterialIcons': 1, 'velmora-Feather': 2 };

async function settle() {
  await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('the browser does not wait for the icon fonts', () => {
  it('lets the root draw at once and loads the fonts in the background', async () => {
    load.mockReturnValue(new Promise<void>(() => {}));
    const { result } = await renderHook(() => useFontGate(FONTS));
    expect(result.current).toBe(true);
    expect(load).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledWith(FONTS);
  });

  it('logs a font that fails to load, and the root stays drawn', async () => {
    load.mockRejectedValue(new Error('6000ms timeout exceeded'));
    const { result } = await renderHook(() => useFontGate(FONTS));
    await settle();
    expect(result.current).toBe(true);
    expect(loggedText()).toContain(
      'No se pudieron cargar las fuentes de iconos: 6000ms timeout exceeded',
    );
  });
});
