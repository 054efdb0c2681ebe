import type { AlertButton, AlertOptions } from '@/platform/alert.types';

import { createFailureAlerts, HOLD_MS } from '../failureAlerts';

type Shown = { title: string; message?: string; buttons?: AlertButton[]; options?: AlertOptions };

let clock = 0;

function setUp() {
  const shown: Shown[] = [];
  const alerts = createFailureAlerts(
    {
      alert: (title, message, buttons, options) => shown.push({ title, message, buttons, options }),
    },
    () => clock,
  );
  return { shown, alerts };
}

beforeEach(() => {
  clock = 0;
});

describe('failure alerts', () => {
  // what happens between two alerts of the same texts, how many are shown
  it.each<[string, (shown: Shown[]) => void, number]>([
    ['nothing: the first is still open', () => undefined, 1],
    ['its OK is pressed', (shown) => shown[0].buttons?.[0].onPress?.(), 2],
    ['it is dismissed', (shown) => shown[0].options?.onDismiss?.(), 2],
    ['a while, unanswered', () => (clock += HOLD_MS - 1), 1],
    ['so long that it may be gone unreported', () => (clock += HOLD_MS), 2],
  ])('a second one after %s', (_, between, count) => {
    const { shown, alerts } = setUp();
    alerts.show('Ha ocurrido un error inesperado.', 'Por favor, revisa tu conexión.');
    between(shown);
    alerts.show('Ha ocurrido un error inesperado.', 'Por favor, revisa tu conexión.');
    expect(shown).toHaveLength(count);
    expect(shown[0].buttons?.map((button) => button.text)).toEqual(['OK']);
  });

  it("an older alert's late answer does not release a newer one", () => {
    const { shown, alerts } = setUp();
    alerts.show('Recurso no encontrado');
    clock += HOLD_MS;
    alerts.show('Recurso no encontrado');
    shown[0].buttons?.[0].onPress?.();
    alerts.show('Recurso no encontrado');
    expect(shown).toHaveLength(2);
  });

  it('shows alerts of other texts beside an open one', () => {
    const { shown, alerts } = setUp();
    alerts.show('Recurso no encontrado');
    alerts.show('Recurso no encontrado', 'otro');
    alerts.show('No tienes permisos para esta acción');
    expect(shown.map((alert) => [alert.title, alert.message])).toEqual([
      ['Recurso no encontrado', undefined],
      ['Recurso no encontrado', 'otro'],
      ['No tienes permisos para esta acción', undefined],
    ]);
  });
});
