import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Text, View } from 'react-native';

import { pressBack } from '@/test/back';

import { FeedbackBtn } from '../FeedbackBtn';
import { FormAddButton } from '../FormAddButton';
import { FormSendBtn } from '../FormSendBtn';
import { Input } from '../Input';
import { ModalList } from '../ModalList';
import { renderError, renderErrorWithIcon } from '../renderError';
import { SelectInput } from '../SelectInput';
import { SelectInputCedula } from '../SelectInputCedula';
import { SelectInputModal } from '../SelectInputModal';

const banks = [
  { id: 7, name: 'Banco de Venezuela' },
  { id: 12, name: 'Banco Nacional de Crédito' },
];

describe('SelectInput', () => {
  const options = [
    { option: 'Ahorro', value: '10' },
    { option: 'Corriente', value: 3 },
  ];

  it.each([
    ['Ahorro', 10],
    ['Corriente', 3],
  ])('choosing "%s" reports the number %d, shows it and closes the list', async (label, value) => {
    const valueHandler = jest.fn();
    await render(
      <SelectInput labelText="Tipo de cuenta" options={options} valueHandler={valueHandler} />,
    );
    expect(screen.getByText('Seleccione')).toBeTruthy();
    expect(screen.queryByText(label)).toBeNull();

    await fireEvent.press(screen.getByText('Seleccione'));
    await fireEvent.press(screen.getByText(label));

    expect(valueHandler).toHaveBeenCalledTimes(1);
    expect(valueHandler.mock.calls[0][0]).toBe(value);
    expect(screen.queryByText('Seleccione')).toBeNull();
    expect(screen.getAllByText(label)).toHaveLength(1);
  });

  it('keeps its choice while it lives and starts at the prompt when re-created', async () => {
    const Form = ({ round, value }: { round: string; value?: number }) => (
      <View>
        <SelectInput key={round} options={options} selectedValue={value} />
      </View>
    );
    const { rerender } = await render(<Form round="a" />);
    await fireEvent.press(screen.getByText('Seleccione'));
    await fireEvent.press(screen.getByText('Corriente'));
    await rerender(<Form round="a" value={0} />);
    expect(screen.getByText('Corriente')).toBeTruthy();
    await rerender(<Form round="b" />);
    expect(screen.getByText('Seleccione')).toBeTruthy();
  });
});

describe('SelectInputCedula', () => {
  it.each([
    ['e', 'E'],
    ['', 'V'],
    [undefined, 'V'],
    ['V', 'V'],
  ])('docType %p shows the letter %s', async (docType, shown) => {
    await render(<SelectInputCedula docType={docType} value="" />);
    expect(within(screen.getByLabelText(/^Tipo de documento/)).getByText(shown)).toBeTruthy();
  });

  it('offers only "V" and "E"; a second tap keeps the list open; a choice reports and closes', async () => {
    const handleSelect = jest.fn();
    await render(<SelectInputCedula docType="V" handleSelect={handleSelect} value="" />);
    const button = screen.getByLabelText(/^Tipo de documento/);

    await fireEvent.press(button);
    await fireEvent.press(button);
    expect(screen.getAllByText(/^[A-Z]$/).map((node) => node.props.children)).toEqual([
      'V',
      'V',
      'E',
    ]);

    await fireEvent.press(screen.getByText('E'));
    expect(handleSelect).toHaveBeenCalledWith('E');
    expect(screen.queryByText('E')).toBeNull();
  });

  it('hands every change of the number over whole; its hint falls back to "afiliada a la cuenta"', async () => {
    const handleInput = jest.fn();
    const { rerender } = await render(<SelectInputCedula value="12" handleInput={handleInput} />);
    await fireEvent.changeText(screen.getByPlaceholderText('afiliada a la cuenta'), '123');
    expect(handleInput).toHaveBeenCalledWith('123');
    await rerender(<SelectInputCedula value="" placeholder="afiliada a la cuenta de origen" />);
    expect(screen.getByPlaceholderText('afiliada a la cuenta de origen')).toBeTruthy();
  });
});

describe('open lists and the back button', () => {
  it.each([
    [
      'SelectInput',
      () => <SelectInput labelText="Tipo de cuenta" options={[{ option: 'Ahorro', value: 10 }]} />,
      'Seleccione',
      'Ahorro',
    ],
    ['SelectInputCedula', () => <SelectInputCedula docType="V" value="" />, 'V', 'E'],
  ])(
    '%s closes its list first, and then lets the press go on',
    async (_, Control, opener, entry) => {
      await render(<Control />);
      await fireEvent.press(screen.getAllByText(opener)[0]);
      expect(screen.getByText(entry)).toBeTruthy();
      await act(() => {
        expect(pressBack()).toBe(true);
      });
      expect(screen.queryByText(entry)).toBeNull();
      expect(pressBack()).toBe(false);
    },
  );
});

describe('SelectInputModal', () => {
  it('without a list opens an empty list; back closes it without a choice', async () => {
    const handleSelect = jest.fn();
    await render(<SelectInputModal handleSelect={handleSelect} />);
    expect(screen.getByText('Banco de origen')).toBeTruthy();

    await fireEvent.press(screen.getByText('Selecione'));
    expect(screen.getByTestId('bank-list')).toBeTruthy();

    let consumed: boolean | undefined;
    await act(() => {
      consumed = pressBack();
    });
    expect(consumed).toBe(true);
    expect(screen.queryByTestId('bank-list')).toBeNull();
    expect(handleSelect).not.toHaveBeenCalled();
    expect(screen.getByText('Selecione')).toBeTruthy();
    // Closed, it no longer takes the back button from the screen below.
    expect(pressBack()).toBe(false);
  });

  it('a choice reports the id, shows the name and closes the list', async () => {
    const handleSelect = jest.fn();
    await render(<SelectInputModal list={banks} handleSelect={handleSelect} />);
    await fireEvent.press(screen.getByText('Selecione'));
    await fireEvent.press(screen.getByText('Banco Nacional de Crédito'));
    expect(handleSelect).toHaveBeenCalledWith(12);
    expect(screen.queryByTestId('bank-list')).toBeNull();
    expect(screen.getByText('Banco Nacional de Crédito')).toBeTruthy();
  });
});

describe('ModalList', () => {
  // A caller as the forms build it: the list exists only while its flag is on.
  function Caller({ calls }: { calls: unknown[][] }) {
    const [show, setShow] = useState(true);
    const [name, setName] = useState('');
    return (
      <>
        <Text>{name || 'Seleccione'}</Text>
        {show ? (
          <ModalList
            list={banks}
            visible={show}
            handleModal={{
              pickBank: (id) => calls.push(['pickBank', id]),
              showModal: () => {
                calls.push(['showModal']);
                setShow((was) => !was);
              },
            }}
            selectedBank={(chosen) => {
              calls.push(['selectedBank', chosen]);
              setName(chosen);
            }}
          />
        ) : null}
      </>
    );
  }

  it('reports the id, then closes, then gives the name', async () => {
    const calls: unknown[][] = [];
    await render(<Caller calls={calls} />);
    await fireEvent.press(screen.getByText('Banco de Venezuela'));
    expect(calls).toEqual([['pickBank', 7], ['showModal'], ['selectedBank', 'Banco de Venezuela']]);
    expect(screen.queryByTestId('bank-list')).toBeNull();
    expect(screen.getByText('Banco de Venezuela')).toBeTruthy();
  });

  it('closes once on back, even when the window also asks to close', async () => {
    const calls: unknown[][] = [];
    await render(<Caller calls={calls} />);
    // The window around the list, which reports the system's close request.
    const modal = screen.getByTestId('bank-list').parent;
    expect(modal?.type).toBe('Modal');
    await act(() => {
      pressBack();
      modal?.props.onRequestClose();
    });
    expect(calls).toEqual([['showModal']]);
    expect(screen.queryByTestId('bank-list')).toBeNull();
  });
});

describe('buttons', () => {
  it.each([
    ['FeedbackBtn', FeedbackBtn],
    ['FormSendBtn', FormSendBtn],
  ])('a disabled %s never calls onPress; an enabled one does', async (_, Button) => {
    const onPress = jest.fn();
    const { rerender } = await render(<Button name="ENVIAR" onPress={onPress} disabled />);
    await fireEvent.press(screen.getByText('ENVIAR'));
    await fireEvent(screen.getByRole('button'), 'pressIn');
    await fireEvent(screen.getByRole('button'), 'pressOut');
    expect(onPress).not.toHaveBeenCalled();

    await rerender(<Button name="ENVIAR" onPress={onPress} />);
    await fireEvent.press(screen.getByText('ENVIAR'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('FormSendBtn shows its state: white with a dark label, or translucent', async () => {
    const { rerender } = await render(<FormSendBtn name="Guardar" />);
    expect(screen.getByRole('button')).toHaveStyle({ backgroundColor: '#fff' });
    expect(screen.getByText('Guardar')).toHaveStyle({ color: '#242424' });
    await rerender(<FormSendBtn name="Guardar" disabled />);
    expect(screen.getByRole('button')).toHaveStyle({ backgroundColor: '#24242450' });
    expect(screen.getByText('Guardar')).toHaveStyle({ color: '#ffffff50' });
  });

  it('FeedbackBtn draws its children instead of its name', async () => {
    await render(
      <FeedbackBtn name="oculto">
        <Text>contenido</Text>
      </FeedbackBtn>,
    );
    expect(screen.getByText('contenido')).toBeTruthy();
    expect(screen.queryByText('oculto')).toBeNull();
  });
});

describe('field errors', () => {
  const messages = ['El campo teléfono es obligatorio.', 'Debe tener 11 dígitos.'];

  it('Input with an empty errorText shows nothing under the field', async () => {
    await render(<Input labelText="Número de teléfono" value="" errorText="" />);
    expect(screen.toJSON()).toMatchObject({ children: [expect.anything(), expect.anything()] });
  });

  it.each([
    ['renderError', renderError],
    ['renderErrorWithIcon', renderErrorWithIcon],
  ])('%s gives one rose line per message under the field', async (_, render_) => {
    await render(<Input labelText="Número de teléfono" value="" errorText={render_(messages)} />);
    for (const message of messages)
      expect(screen.getByText(message)).toHaveStyle({ color: '#f38ba8', fontWeight: 'bold' });
  });

  it.each([undefined, null, [], 'no es una lista'])('renderError(%p) draws nothing', (value) => {
    expect(renderError(value)).toBeNull();
  });

  it('Input hands every change over whole', async () => {
    const handleChange = jest.fn();
    await render(
      <Input labelText="Token/Código" mode="numeric" value="" handleChange={handleChange} />,
    );
    await fireEvent.changeText(screen.getByDisplayValue(''), '4821');
    expect(handleChange).toHaveBeenCalledWith('4821');
  });
});

describe('FormAddButton', () => {
  it('is a button named by its text that calls onPress', async () => {
    const onPress = jest.fn();
    await render(<FormAddButton icon="account" text="Agregar cuenta" onPress={onPress} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Agregar cuenta' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
