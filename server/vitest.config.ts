import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    environment: 'node',
    // better-sqlite3 is a native module: separate processes keep each file's handles apart.
    pool: 'forks',
    // Password hashing is deliberately slow (scrypt with N=2^17), and each file seeds a company.
    testTimeout: 60_000,
    hookTimeout: 120_000,
  },
});
