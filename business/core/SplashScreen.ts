import { NativeModules } from 'react-native';
import { Logger } from '../../common/Logger';

/** The host's launch splash screen, shown until the launch screen hides it. */
export const SplashScreen = {
  /** Hides the splash screen; a host without it, or a failure, is only logged. */
  hide(): void {
    const hide = (NativeModules.SplashScreen as { hide?: () => void } | undefined)?.hide;
    if (typeof hide !== 'function') {
      Logger.log('SplashScreen: host has no splash screen');
      return;
    }
    try {
      hide();
    } catch (e) {
      Logger.warn('SplashScreen: not hidden', String(e));
    }
  },
};

export default SplashScreen;
