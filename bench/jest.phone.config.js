// Benchmarks that run the phone's own adapters under jest, on the in-memory doubles the
// tests use (the key-value double keeps the phone store's limits). They print figures only.
const path = require('path');

const app = require('../jest.config.js').projects[0];

module.exports = {
  ...app,
  displayName: 'bench',
  rootDir: path.join(__dirname, '..'),
  roots: ['<rootDir>/bench'],
  testMatch: ['**/*.bench.ts', '**/*.bench.tsx'],
  testTimeout: 600000,
};
