import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { test } from 'node:test';

const require = createRequire(import.meta.url);
const { pointAtPort } = require('./load-env.cjs');

test('demo addresses follow the shop to another port, its web pages to the port after it', () => {
  const cases = [
    ['http://localhost:8080/api/5.0/', 'http://localhost:8120/api/5.0/'],
    ['http://localhost:8081/index.php', 'http://localhost:8121/index.php'],
    ['http://localhost:80801/x', 'http://localhost:80801/x'],
    ['https://shop.example.uz/index.php', 'https://shop.example.uz/index.php'],
    ['http://localhost:9000/dialogbot/', 'http://localhost:9000/dialogbot/'],
  ];
  for (const [given, expected] of cases) {
    assert.equal(pointAtPort({ EXPO_PUBLIC_X: given }, '8120').EXPO_PUBLIC_X, expected, given);
  }
  // Ports next to each other do not chain: 8080 → 8081 stays the client's port.
  assert.deepEqual(pointAtPort({ EXPO_PUBLIC_A: 'http://localhost:8080/', EXPO_PUBLIC_B: 'http://localhost:8081/' }, 8081), {
    EXPO_PUBLIC_A: 'http://localhost:8081/',
    EXPO_PUBLIC_B: 'http://localhost:8082/',
  });
  assert.equal(pointAtPort({ PATH: 'localhost:8080' }, 8120).PATH, 'localhost:8080');
});
