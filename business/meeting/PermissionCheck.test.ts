/*
 * Runs the permission checks against a mocked device and looks at two things: how the promise
 * settles and which prompts were raised, in order. `device` sets the API level and the answers for
 * each permission, and `asked` reads the prompts back from the `request` mock. The mocks are
 * shared, so their recorded calls are cleared before each test.
 */
import DeviceInfo from 'react-native-device-info';
import { check, PERMISSIONS, request, RESULTS } from 'react-native-permissions';
import { CAMERA_REFUSED, MeetingPermission, MICROPHONE_REFUSED } from './PermissionCheck';

const MIC = PERMISSIONS.ANDROID.RECORD_AUDIO;
const CAM = PERMISSIONS.ANDROID.CAMERA;

type State = (typeof RESULTS)[keyof typeof RESULTS];

/** The system's answers per permission: the current state, then the user's choice. */
function device(apiLevel: number, states: Record<string, [State, State | Error]>) {
  jest.mocked(DeviceInfo.getApiLevel).mockResolvedValue(apiLevel);
  jest.mocked(check).mockImplementation(async (p) => states[p][0]);
  jest.mocked(request).mockImplementation(async (p) => {
    const answer = states[p][1];
    // An `Error` as the second answer makes the prompt itself fail, as a rejected `request`.
    if (answer instanceof Error) throw answer;
    return answer;
  });
}

const asked = () => jest.mocked(request).mock.calls.map(([p]) => p);

beforeEach(() => {
  // Clearing drops the recorded calls but not the implementations, which `device` replaces.
  jest.mocked(check).mockClear();
  jest.mocked(request).mockClear();
});

describe('single checks', () => {
  it.each([
    ['microphone', () => MeetingPermission.checkRecordPermission(), MIC, MICROPHONE_REFUSED],
    ['camera', () => MeetingPermission.checkCameraPermission(), CAM, CAMERA_REFUSED],
  ])(
    '%s: granted without a prompt, asked when denied, refused with its text',
    async (_, run, perm, text) => {
      device(33, { [perm]: [RESULTS.GRANTED, RESULTS.GRANTED] });
      await expect(run()).resolves.toBe(true);
      expect(asked()).toEqual([]);

      // The calls are not cleared between these steps; the granted step asked nothing, so the one
      // prompt found below belongs to this step.
      device(33, { [perm]: [RESULTS.DENIED, RESULTS.GRANTED] });
      await expect(run()).resolves.toBe(true);
      expect(asked()).toEqual([perm]);

      // A block, a second denial and a failing prompt must all end in the same refusal text.
      for (const answer of [RESULTS.BLOCKED, RESULTS.DENIED, new Error('activity gone')]) {
        device(33, { [perm]: [RESULTS.DENIED, answer] });
        await expect(run()).rejects.toThrow(new Error(text));
      }
    },
  );

  it('asks again on the next call after a refusal', async () => {
    device(33, { [MIC]: [RESULTS.DENIED, RESULTS.BLOCKED] });
    await expect(MeetingPermission.checkRecordPermission()).rejects.toThrow(MICROPHONE_REFUSED);
    await expect(MeetingPermission.checkRecordPermission()).rejects.toThrow(MICROPHONE_REFUSED);
    // Two prompts show that the first refusal was not remembered.
    expect(asked()).toEqual([MIC, MIC]);
  });

  it('rejects with the failure when the state cannot be read', async () => {
    device(33, {});
    const failure = new Error('no activity');
    // The one-time rejection is used before the implementation set by `device`, so the empty table
    // is not consulted.
    jest.mocked(check).mockRejectedValueOnce(failure);
    // The very same error object comes through, unlike a failed prompt, which is turned into the
    // refusal text.
    await expect(MeetingPermission.checkCameraPermission()).rejects.toBe(failure);
  });

  it('rejects with the failure when the API level cannot be read', async () => {
    const failure = new Error('device info unavailable');
    jest.mocked(DeviceInfo.getApiLevel).mockRejectedValueOnce(failure);
    await expect(MeetingPermission.checkRecordPermission()).rejects.toBe(failure);
    expect(check).not.toHaveBeenCalled();
  });
});

describe('getMeetingPermission', () => {
  it('on API level 22 resolves without reading or asking anything', async () => {
    // Android asks for permissions at run time from API level 23 on. Both answers here are
    // refusals, so the success cannot come from them.
    device(22, {
      [MIC]: [RESULTS.DENIED, RESULTS.BLOCKED],
      [CAM]: [RESULTS.DENIED, RESULTS.BLOCKED],
    });
    await expect(MeetingPermission.getMeetingPermission()).resolves.toBe(true);
    expect(check).not.toHaveBeenCalled();
    expect(request).not.toHaveBeenCalled();
  });

  it.each([
    [
      'microphone refused: no camera prompt',
      { [MIC]: [RESULTS.DENIED, RESULTS.BLOCKED], [CAM]: [RESULTS.DENIED, RESULTS.GRANTED] },
      MICROPHONE_REFUSED,
      [MIC],
    ],
    [
      'microphone granted, camera refused',
      { [MIC]: [RESULTS.DENIED, RESULTS.GRANTED], [CAM]: [RESULTS.DENIED, RESULTS.DENIED] },
      CAMERA_REFUSED,
      [MIC, CAM],
    ],
  ] as const)('%s', async (_, states, text, prompts) => {
    device(30, states as unknown as Record<string, [State, State]>);
    await expect(MeetingPermission.getMeetingPermission()).rejects.toThrow(text);
    // The order matters too: the camera is asked for only after the microphone is granted.
    expect(asked()).toEqual(prompts);
  });

  it('both granted already: resolves with no prompt', async () => {
    // The second answers are refusals, so a needless prompt would make the call reject.
    device(34, {
      [MIC]: [RESULTS.GRANTED, RESULTS.DENIED],
      [CAM]: [RESULTS.GRANTED, RESULTS.DENIED],
    });
    await expect(MeetingPermission.getMeetingPermission()).resolves.toBe(true);
    expect(asked()).toEqual([]);
  });
});
