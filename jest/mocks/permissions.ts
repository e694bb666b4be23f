// react-native-permissions through the library's own jest mock: every permission is
// granted unless a test answers otherwise (`jest.mocked(check).mockResolvedValueOnce(...)`).
jest.mock('react-native-permissions', () => require('react-native-permissions/mock'));
