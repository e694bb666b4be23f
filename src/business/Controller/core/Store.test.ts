import { CtrlSettings } from './CtrlSettings';
import Store, { defaultMeetingStatus } from './Store';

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

  it('a replaced meeting state holds exactly the fields sent; left-out fields are absent', () => {
    Store.meetingStatus = JSON.parse('{"mic":true,"roomId":"12345678"}');
    expect(Store.meetingStatus).toEqual({ mic: true, roomId: '12345678' });
    expect(Store.meetingStatus.camera).toBeUndefined();
    Store.meetingStatus = defaultMeetingStatus();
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
