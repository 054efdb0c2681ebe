function fresh() {
  return {
    isAvailable: jest.fn(() => false),
    checkForUpdate: jest.fn(async () => ({ isAvailable: false })),
    fetchUpdate: jest.fn(async (): Promise<unknown> => undefined),
    reload: jest.fn(async () => undefined),
  };
}

export const updatesModule = fresh();

/** Back to "no update service", between tests. */
export function resetUpdates() {
  Object.assign(updatesModule, fresh());
}
