import { idempotencyHeaders, newAttemptKey } from '../idempotency';

describe('attempt keys', () => {
  it('are fresh UUIDs of version 4', () => {
    const keys = new Set(Array.from({ length: 50 }, newAttemptKey));
    expect(keys.size).toBe(50);
    for (const key of keys) {
      expect(key).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    }
  });

  it('travel in the configured header, and not at all without a key', () => {
    expect(idempotencyHeaders('k-1')).toEqual({ 'Idempotency-Key': 'k-1' });
    expect(idempotencyHeaders(null)).toEqual({});
    expect(idempotencyHeaders('')).toEqual({});
  });
});
