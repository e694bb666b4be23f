// Test helper: language switches inside act, the translator's console line kept out of the
// output, and Chinese again after every test.
import { act } from '@testing-library/react-native';
import { CtrlI18n } from './CtrlI18n';

/** Registers the hooks; returns the switch and the console spy of the running test. */
export function setUpLanguageSwitch(): {
  switchTo: (code: string) => Promise<void>;
  logSpy: () => jest.SpyInstance;
} {
  let spy: jest.SpyInstance | null = null;
  const switchTo = async (code: string): Promise<void> => {
    await act(async () => {
      await CtrlI18n.changeLanguage(code);
    });
  };
  beforeEach(() => {
    spy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(async () => {
    await switchTo('zh');
    spy?.mockRestore();
    spy = null;
  });
  return {
    switchTo,
    logSpy: () => {
      if (!spy) throw new Error('no test is running');
      return spy;
    },
  };
}
