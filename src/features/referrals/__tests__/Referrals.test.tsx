import { fireEvent, render, screen } from '@testing-library/react-native';

import { loggedText } from '@/test/logs';

import Referrals from '../Referrals';

describe('the addReferrals screen', () => {
  it('takes a document number, but its button stays disabled and sends nothing', async () => {
    await render(<Referrals />);
    expect(screen.getByText('V')).toBeTruthy();
    await fireEvent.changeText(screen.getByPlaceholderText('afiliada a la cuenta'), '12345678');
    const button = screen.getByRole('button', { name: ' ENVIAR ' });
    expect(button).toBeDisabled();
    await fireEvent.press(button);
    expect(loggedText()).not.toContain('12345678');
  });
});
