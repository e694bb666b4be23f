// Loaded before the testing library: jest/screenCleanup.ts ends each test's screens instead.
process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';
