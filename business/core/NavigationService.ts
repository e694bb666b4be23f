import { createNavigationContainerRef } from '@react-navigation/native';
import { Logger } from '../../common/Logger';
import type { RootStackParamList } from './AppRoutes';

/** The main navigation container; the root navigator attaches its container to it. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/**
 * Opens a route of the main navigator from outside a screen. Before the container is
 * attached nothing happens and false is returned.
 */
export function navigate<R extends keyof RootStackParamList>(
  name: R,
  params?: RootStackParamList[R],
): boolean {
  if (!navigationRef.isReady()) {
    Logger.warn('navigate: navigation container not ready', String(name));
    return false;
  }
  const go = navigationRef.navigate as (route: keyof RootStackParamList, p?: unknown) => void;
  go(name, params);
  return true;
}
