/*
 * Drives the meeting preferences through their rows and sheets and checks what leaves the screen:
 * the row values on closing, the audio output mode at once. A test can replace the simulated
 * host's record through open, and close waits for the single hand-over and returns what the host
 * received. Both storage keys are deleted before each test, so each starts in media mode.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { simHost } from '../../sim/host';
import { Storage } from '../core/Storage';
import { I18n } from '../kit/I18n';
import { ToastManager } from '../kit/ToastManager';
import { renderStack } from './screenTesting';
import { AUDIO_OUTPUT_KEY, MEETING_SET_KEY, SetMeetingTexts, SetMeetingVC } from './SetMeetingVC';

let toasts: jest.SpyInstance;
/**
 * Key order of the record handed over; the fields from roomOpenCam to setHorizontalSubVideo repeat
 * later ones under a second name.
 */
const HOST_ORDER = [
  'roomOpenCam',
  'roomOpenMic',
  'setVideoMir',
  'setNotice',
  'setHorizontalSubVideo',
  'openCamera',
  'openMicrophone',
  'userStatsNotice',
  'videoMirror',
  'horizontalSubVideo',
  'chatMessageBubble',
  'lockScreenUnExitRoom',
  'voiceEncourage',
  'windowLayoutMode',
];

beforeAll(() => I18n.changeLanguage('zh'));

beforeEach(async () => {
  toasts = jest.spyOn(ToastManager, 'show');
  await Storage.deleteValue(AUDIO_OUTPUT_KEY);
  await Storage.deleteValue(MEETING_SET_KEY);
});
afterEach(() => jest.restoreAllMocks());

function open(params?: object, hostRecord?: object) {
  // The given record replaces the host's whole record, so a field left out is undefined on the
  // screen.
  if (hostRecord) simHost.state.beforeMeetingConfig = JSON.stringify(hostRecord);
  renderStack({ SetMeetingVC }, 'SetMeetingVC', params);
}

/** The back arrow; the screen hands its preferences over as it closes. */
async function close(): Promise<Record<string, unknown>> {
  fireEvent.press(screen.getByTestId('nav-back'));
  // Exactly one call is expected, so a second close in the same test needs the recorded calls
  // cleared first.
  await waitFor(() => expect(simHost.callsOf('setBeforeMeetingConfig')).toHaveLength(1));
  return JSON.parse(simHost.state.beforeMeetingConfig);
}

/** Picks a sheet entry and waits for the sheet to go. */
async function choose(index: number): Promise<void> {
  fireEvent.press(await screen.findByTestId(`action-sheet-${index}`));
  await waitFor(() => expect(screen.queryByTestId('action-sheet')).toBeNull());
}

/**
 * The switch's handler ignores the value sent here and flips the one in state, so openMic can go
 * from true to false.
 */
const toggle = (key: string) => fireEvent(screen.getByTestId(`set-${key}`), 'valueChange', true);

describe('SetMeetingVC', () => {
  it('closing without a change hands the host the record in its order and stores the map', async () => {
    open();
    expect(screen.getByTestId('set-videoMir').props.on).toBe(true);
    expect(screen.getByText(SetMeetingTexts.four)).toBeTruthy();
    const record = await close();
    expect(Object.keys(record)).toEqual(HOST_ORDER);
    expect(record).toMatchObject({ videoMirror: true, setVideoMir: true, windowLayoutMode: '0' });
    // The screen does not await its write to storage, hence the retries.
    await waitFor(async () =>
      expect(await Storage.getDataP(MEETING_SET_KEY)).toMatchObject({
        openMic: false,
        videoMir: true,
        roomOpenMic: false,
        setVideoMir: true,
      }),
    );
  });

  it('a field the host lacks shows off and toggles to true; the join tone reaches only the map', async () => {
    open(undefined, { openMicrophone: true, windowLayoutMode: '1' });
    expect(screen.getByTestId('set-lockScreenUnExitRoom').props.on).toBe(false);
    expect(screen.getByText(SetMeetingTexts.nine)).toBeTruthy();
    // The lock field is missing and therefore undefined; anything but true toggles to true.
    toggle('lockScreenUnExitRoom');
    toggle('joinTipVoice');
    toggle('openMic');
    fireEvent.press(screen.getByTestId('set-windowLayoutMode'));
    await choose(0);
    const record = await close();
    expect(record).toMatchObject({
      lockScreenUnExitRoom: true,
      openMicrophone: false,
      roomOpenMic: false,
      windowLayoutMode: '0',
    });
    expect(record).not.toHaveProperty('joinTipVoice');
    await waitFor(async () =>
      expect(await Storage.getDataP(MEETING_SET_KEY)).toMatchObject({ joinTipVoice: true }),
    );
  });

  it('audio output: the same mode changes nothing; call mode goes to the host at once and is stored', async () => {
    open();
    fireEvent.press(screen.getByTestId('set-audioOutputMode'));
    // Entry 1 is media mode, the mode in force when nothing is stored.
    await choose(1);
    expect(toasts).toHaveBeenCalledWith(SetMeetingTexts.sameMode, 2000);
    expect(simHost.callsOf('updateMeetingSetting')).toHaveLength(0);
    fireEvent.press(screen.getByTestId('set-audioOutputMode'));
    await choose(0);
    // The host gets a boolean, false for call mode, while storage gets the text 2.
    expect(simHost.lastArgs('updateMeetingSetting')).toEqual([AUDIO_OUTPUT_KEY, false]);
    await waitFor(async () => expect(await Storage.getDataP(AUDIO_OUTPUT_KEY)).toBe('2'));
    await close();
    await waitFor(() => expect(screen.queryByTestId('set-meeting')).toBeNull());
    simHost.calls.length = 0;
    open();
    // The first render shows media mode until the stored 2 has been read, so the text is awaited.
    expect(await screen.findByText('通话模式')).toBeTruthy();
  });

  it('opened by the host: no private address row, and back returns to the host', () => {
    open({ isFromNative: true });
    expect(screen.queryByText('私有化地址配置')).toBeNull();
    fireEvent.press(screen.getByTestId('nav-back'));
    expect(simHost.lastArgs('popSelf')).toEqual([true]);
    // Only the host is told to close; the screen itself stays mounted.
    expect(screen.getByTestId('set-meeting')).toBeTruthy();
  });

  it('opened from a meeting: a mode change says it applies on rejoining', async () => {
    open({ isFromMeeting: true });
    // isFromMeeting affects the toast and not the private address row, which only isFromNative
    // hides.
    expect(screen.getByText('私有化地址配置')).toBeTruthy();
    fireEvent.press(screen.getByTestId('set-audioOutputMode'));
    await choose(0);
    expect(toasts).toHaveBeenCalledWith(SetMeetingTexts.rejoin, 3000);
  });

  it('the lock row bubble shows and hides on its icon', () => {
    open();
    fireEvent.press(screen.getByTestId('set-lock-info'));
    expect(screen.getByText(SetMeetingTexts.lockBubble)).toBeTruthy();
    fireEvent.press(screen.getByTestId('set-lock-info'));
    expect(screen.queryByText(SetMeetingTexts.lockBubble)).toBeNull();
  });
});
