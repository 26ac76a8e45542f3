import { MpApi } from '../../src/core/mp-api';

const names = ['auth', 'addresses', 'catalog', 'media', 'notifications'] as const;

test.each(names)('MpApi.%s is created once and kept', (name) => {
  const api = new MpApi({ baseUrl: 'http://127.0.0.1:9' });
  const other = new MpApi({ baseUrl: 'http://127.0.0.1:9' });
  expect(api[name]).toBe(api[name]);
  expect(api[name]).not.toBe(other[name]);
  api.close();
  other.close();
});
