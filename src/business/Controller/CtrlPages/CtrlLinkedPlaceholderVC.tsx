import { Mqtt } from '../core/Mqtt';
import { CtrlNativeBridge } from '../core/CtrlNativeBridge';
import { CtrlPlaceholderVC } from './CtrlPlaceholderVC';

/** When a screen registers with the device link: at mount, at each appearance, or both. */
export const LINK_REGISTRATION: Readonly<Record<string, { mount: boolean; appear: boolean }>> = {
  CtrlMeetingListVC: { mount: true, appear: true },
  CtrlControllerVC: { mount: true, appear: true },
  CtrlRecordPlayVC: { mount: true, appear: true },
  CtrlMemberManageVC: { mount: true, appear: true },
  CtrlChatVC: { mount: true, appear: true },
  CtrlJoinMeetingVC: { mount: true, appear: false },
  CtrlOnRingVC: { mount: true, appear: false },
  CtrlMeetingDetailVC: { mount: false, appear: true },
  CtrlAppointmentVC: { mount: false, appear: true },
};

/**
 * A screen that is not built yet, keeping its side of the contract with the device link: it
 * registers as its screen will, so the link's refreshes and moves reach it. The meeting list's
 * back arrow ends the link and returns to the main client.
 */
export class CtrlLinkedPlaceholderVC extends CtrlPlaceholderVC {
  componentDidMount(): void {
    super.componentDidMount();
    if (LINK_REGISTRATION[this.routeName]?.mount) Mqtt.updateComponent(this);
  }

  viewDidAppear(): void {
    super.viewDidAppear();
    if (LINK_REGISTRATION[this.routeName]?.appear) Mqtt.updateComponent(this);
  }

  onBackAction(): void {
    if (this.routeName !== 'CtrlMeetingListVC') {
      super.onBackAction();
      return;
    }
    void Mqtt.stopHeartBeat_endMqtt(() => CtrlNativeBridge.toOrvel());
  }
}

export default CtrlLinkedPlaceholderVC;
