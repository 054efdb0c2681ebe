import { isBackendAddress } from '../headers';
import { originOf } from '../origin';

describe('the backend origin', () => {
  it.each([
    ['http://localhost:4310/api/v1/facturas?page=2', true],
    ['HTTP://LOCALHOST:4310/api/v1/facturas', true],
    ['http://localhost:4310', true],
    ['http://localhost:04310/api/v1', true],
    ['http://user@localhost:4310/api/v1', true],
    ['http://localhost:4320/api/clients', false],
    ['https://localhost:4310/api/v1', false],
    ['http://localhost:43100/api/v1', false],
    ['http://localhost:4310.evil.example/api/v1', false],
    ['http://localhost:4310@evil.example/api/v1', false],
    ['http://evil.example\\@localhost:4310/api/v1', false],
    ['http://evil.example/http://localhost:4310/api/v1', false],
    ['/api/v1/facturas', false],
    ['', false],
  ])('%s gets the token: %p', (address, backend) => {
    expect(isBackendAddress(address)).toBe(backend);
  });

  it.each([
    ['https://pagos.example/x', 'https://pagos.example:443'],
    ['http://Pagos.Example:80/', 'http://pagos.example:80'],
    ['http://[::1]:4310/a', 'http://[::1]:4310'],
    ['http://[::1]/a', 'http://[::1]:80'],
    ['http://host:abc/', null],
    ['mailto:a@b', null],
  ])('reads the origin of %s as %p', (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });
});
