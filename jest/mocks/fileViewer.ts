// react-native-file-viewer: opening any file succeeds; calls are recorded on `open`.
jest.mock('react-native-file-viewer', () => {
  const viewer = { open: jest.fn(() => Promise.resolve()) };
  return { __esModule: true, default: viewer, ...viewer };
});
