import React, { useEffect, useState } from 'react';
import { Logger } from '../../common/Logger';
import { lateModule } from '../../common/lateModule';
import type { PhoneRegionVCProps } from './PhoneRegionVC';

// The browser build's form: the picker is a script of its own, fetched when first opened.
const picker = lateModule(() => import('./PhoneRegionVC'));

/** Draws nothing until the picker's script has arrived, then the picker. */
function ArrivingPhoneRegion(props: PhoneRegionVCProps): React.JSX.Element | null {
  const [loaded, setLoaded] = useState(picker.loaded);
  useEffect(() => {
    if (loaded) return undefined;
    let mounted = true;
    picker.load().then(
      (arrived) => mounted && setLoaded(arrived),
      (e: unknown) => Logger.warn('PhoneRegionView: the picker did not load', String(e)),
    );
    return () => {
      mounted = false;
    };
  }, [loaded]);
  return loaded ? <loaded.PhoneRegionVC {...props} /> : null;
}

/** The picker's view: the picker itself once its script is here. */
export function phoneRegionView(): React.ComponentType<PhoneRegionVCProps> {
  return picker.loaded()?.PhoneRegionVC ?? ArrivingPhoneRegion;
}
