import { newBridgeKey } from './page_bridge_injection';

test('each bridge key is 160 random bits in hex, new for every web view', () => {
  const keys = Array.from({ length: 20 }, newBridgeKey);
  for (const key of keys) expect(key).toMatch(/^[0-9a-f]{40}$/);
  expect(new Set(keys).size).toBe(keys.length);
});
