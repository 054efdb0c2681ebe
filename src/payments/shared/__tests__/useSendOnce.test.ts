import { act, renderHook } from '@testing-library/react-native';

import { useSendOnce } from '../useSendOnce';

it('starts one request at a time: presses while it runs are dropped, the next one after goes', async () => {
  let finish: () => void = () => undefined;
  const start = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
  const { result } = await renderHook(() => useSendOnce(start));

  expect([result.current(), result.current(), result.current()]).toEqual([true, false, false]);
  expect(start).toHaveBeenCalledTimes(1);

  await act(async () => finish());
  expect(result.current()).toBe(true);
  expect(start).toHaveBeenCalledTimes(2);
});

it('lets the next press go when starting failed at once', async () => {
  const start = jest.fn(() => {
    throw new Error('no');
  });
  const { result } = await renderHook(() => useSendOnce(start));
  expect(() => result.current()).toThrow('no');
  expect(() => result.current()).toThrow('no');
  expect(start).toHaveBeenCalledTimes(2);
});
