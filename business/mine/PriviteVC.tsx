import { AgreementVC } from '../account/AgreementVC';
import { NetConfig } from '../core/NetConfig';

export const PRIVACY_TITLE = '隐私协议';

/** The privacy policy: the agreement page's web view on the privacy address. */
export class PriviteVC extends AgreementVC {
  protected readonly testID: string = 'privite-vc';

  protected document(): { url: string; title: string } {
    return { url: NetConfig.privacyURL, title: PRIVACY_TITLE };
  }
}

export default PriviteVC;
