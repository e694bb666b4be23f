// Ends what a test rendered. The testing library's own cleanup yields to the event loop
// outside act() first, so an overlay change or an animation frame that was due then
// updated a mounted screen unseen; here that turn runs inside act(), then all is unmounted.
import { setImmediate as realSetImmediate } from 'timers';
import { act, cleanupAsync } from '@testing-library/react-native';

export function installScreenCleanup(): void {
  let previousActEnvironment: unknown;
  beforeAll(() => {
    previousActEnvironment = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: unknown })
      .IS_REACT_ACT_ENVIRONMENT;
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: unknown }).IS_REACT_ACT_ENVIRONMENT = true;
  });
  afterEach(async () => {
    await act(() => new Promise<void>((resolve) => realSetImmediate(resolve)));
    await cleanupAsync();
  });
  afterAll(() => {
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: unknown }).IS_REACT_ACT_ENVIRONMENT =
      previousActEnvironment;
  });
}
