import type React from 'react';
import type { PhoneRegionVCProps } from './PhoneRegionVC';

/**
 * The dialling-code picker's view, loaded when the picker is first opened: the picker and
 * its table are not needed to start. In the app's bundle it is there at once.
 */
export function phoneRegionView(): React.ComponentType<PhoneRegionVCProps> {
  return (require('./PhoneRegionVC') as typeof import('./PhoneRegionVC')).PhoneRegionVC;
}
