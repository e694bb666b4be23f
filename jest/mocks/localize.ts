// The library's own jest mock: every function is a jest.fn, so a test sets its locales with
// `jest.mocked(getLocales).mockReturnValue([...])`.
jest.mock('react-native-localize', () => require('react-native-localize/mock/jest'));
