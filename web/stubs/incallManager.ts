// react-native-incall-manager has no browser build: the browser routes audio itself.
const noop = (): void => undefined;
/**
 * Shared by the audio route and focus calls, so callers can await them or chain `then`; they must
 * cope with a null result.
 */
const none = (): Promise<null> => Promise.resolve(null);

const InCallManager = {
  vibrate: false,
  start: noop,
  stop: noop,
  turnScreenOff: noop,
  turnScreenOn: noop,
  // Resolves to an object, not a bare boolean: the object is truthy even though its field says no
  // headset.
  getIsWiredHeadsetPluggedIn: () => Promise.resolve({ isWiredHeadsetPluggedIn: false }),
  setFlashOn: noop,
  setKeepScreenOn: noop,
  setSpeakerphoneOn: noop,
  setForceSpeakerphoneOn: noop,
  setMicrophoneMute: noop,
  startRingtone: noop,
  stopRingtone: noop,
  startProximitySensor: noop,
  stopProximitySensor: noop,
  startRingback: noop,
  stopRingback: noop,
  pokeScreen: noop,
  getAudioUri: none,
  chooseAudioRoute: none,
  requestAudioFocus: none,
  abandonAudioFocus: none,
};

export default InCallManager;
