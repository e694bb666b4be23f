import { realSleep } from '../../../../sim/broker/ScriptedPeer';
import { SimTerminal } from '../../../../sim/terminal';
import { CtrlSettings } from './CtrlSettings';
import { Mqtt } from './Mqtt';
import ServerConfig from './ServerConfig';
import Store, { defaultMeetingStatus } from './Store';
import { connectedWatcher } from './watchers';

async function until(check: () => boolean, ms = 4000): Promise<void> {
  for (let waited = 0; !check(); waited += 10) {
    if (waited > ms) throw new Error('timed out');
    await realSleep(10);
  }
}

describe('Store', () => {
  it('before the terminal reports anything holds the defaults', () => {
    expect(Store.deviceInfo.voice).toBe(16);
    expect(Store.meetingStatus).toEqual(defaultMeetingStatus());
    expect(Store.meetingStatus).toMatchObject({
      camera: false,
      memberNumber: 0,
      layoutMode: '',
      creatorId: 0,
    });
    expect(Store.meetingStatus).not.toHaveProperty('roomId');
    expect(Store.onRingNoOption).toBe(true);
    expect(Store.deviceStatus).toBe(1);
    expect(Store.deviceId).toBe('');
    expect(Store.sing).toBe(CtrlSettings.deviceLink.defaultPairingCode);
  });

  it('a replaced meeting state holds exactly the fields sent; left-out fields are absent', async () => {
    const sn = `SN${process.pid}store`;
    const terminal = await SimTerminal.start({ sn });
    try {
      Store.setCid({ sid: `device${process.pid}store`, token: 'token', sn });
      ServerConfig.setWsHost(process.env.SIM_BROKER_URL as string);
      await Mqtt.connectFn();
      await until(() => connectedWatcher.getValue() === true);
      await terminal.notify('meeting_status', '{"mic":true,"roomId":"12345678"}');
      await until(() => Store.meetingStatus.roomId === '12345678');
      expect(Store.meetingStatus).toEqual({ mic: true, roomId: '12345678' });
      expect(Store.meetingStatus.camera).toBeUndefined();
    } finally {
      await Mqtt.reset();
      await terminal.stop();
      ServerConfig.setWsHost('');
      Store.meetingStatus = defaultMeetingStatus();
    }
  });

  it('setCid writes the client id, the placeholder token and the serial', () => {
    Store.setCid({ sid: 'device1', token: 'token', sn: 'SN01' });
    expect([Store.cid, Store.token, Store.deviceId]).toEqual(['device1', 'token', 'SN01']);
  });

  it('each default meeting state is a fresh record', () => {
    const a = defaultMeetingStatus();
    a.mic = true;
    expect(defaultMeetingStatus().mic).toBe(false);
  });
});
