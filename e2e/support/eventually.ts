/** Reads until the value equals `expected` (or the time is up), then checks it. */
export async function eventually<T>(read: () => Promise<T>, expected: T, timeout = 10000) {
  const end = Date.now() + timeout;
  let value = await read();
  while (JSON.stringify(value) !== JSON.stringify(expected) && Date.now() < end) {
    await new Promise((resolve) => setTimeout(resolve, 200));
    value = await read();
  }
  expect(value).toEqual(expected);
}
