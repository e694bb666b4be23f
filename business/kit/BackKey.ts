import { BackHandler } from 'react-native';

export interface BackKeyHold {
  /** Gives the back key back to what is beneath; safe to call twice. */
  release(): void;
}

/**
 * While an overlay is shown, the back key is its own: `close` runs and the key reaches
 * nothing beneath (the screen's exit dialog or its pop). The last opened overlay hears it first.
 */
export function holdBackKey(close: () => void): BackKeyHold {
  const onBack = (): boolean => {
    close();
    return true;
  };
  const subscription = BackHandler.addEventListener('hardwareBackPress', onBack);
  return { release: () => subscription.remove() };
}
