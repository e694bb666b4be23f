// Test helper, imported first: the stack navigator reads a deprecated platform export when it
// loads, and the platform warns about it once per module registry. Reading it here, silenced,
// spends that one warning.
import { InteractionManager } from 'react-native';

const spy = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
try {
  void InteractionManager;
} finally {
  spy.mockRestore();
}
