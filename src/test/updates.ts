export const updatesModule = {
  isAvailable: jest.fn(() => false),
  checkForUpdate: jest.fn(async () => ({ isAvailable: false })),
  fetchUpdate: jest.fn(async () => undefined),
  reload: jest.fn(async () => undefined),
};
