import { Platform } from 'react-native';
import DeviceInfo from 'react-native-device-info';
import { check, PERMISSIONS, request, RESULTS, type Permission } from 'react-native-permissions';

export const MICROPHONE_REFUSED = '请到手机设置中开启麦克风权限';
export const CAMERA_REFUSED = '请到手机设置中开启相机权限';

/** Android grants permissions at install time below this API level. */
const RUNTIME_PERMISSIONS_API_LEVEL = 23;

const MICROPHONE: Permission =
  Platform.OS === 'ios' ? PERMISSIONS.IOS.MICROPHONE : PERMISSIONS.ANDROID.RECORD_AUDIO;
const CAMERA: Permission =
  Platform.OS === 'ios' ? PERMISSIONS.IOS.CAMERA : PERMISSIONS.ANDROID.CAMERA;

/** Resolves true when the app holds the permission, asking the user once if it does not. */
async function ensure(permission: Permission, refusal: string): Promise<true> {
  if (Platform.OS === 'android') {
    const level = await DeviceInfo.getApiLevel();
    if (level < RUNTIME_PERMISSIONS_API_LEVEL) return true;
  }
  if ((await check(permission)) === RESULTS.GRANTED) return true;
  let answer: string;
  try {
    answer = await request(permission);
  } catch {
    throw new Error(refusal);
  }
  if (answer === RESULTS.GRANTED) return true;
  throw new Error(refusal);
}

/**
 * The runtime microphone and camera permissions a meeting needs. A refusal rejects with
 * an error whose message tells the user where to grant it. Nothing is remembered.
 */
export class MeetingPermission {
  static checkRecordPermission(): Promise<true> {
    return ensure(MICROPHONE, MICROPHONE_REFUSED);
  }

  static checkCameraPermission(): Promise<true> {
    return ensure(CAMERA, CAMERA_REFUSED);
  }

  /** Microphone first; the camera is asked for only once the microphone is granted. */
  static async getMeetingPermission(): Promise<true> {
    await MeetingPermission.checkRecordPermission();
    await MeetingPermission.checkCameraPermission();
    return true;
  }
}

export default MeetingPermission;
