/**
 * The main client's record of its broker password and of the meeting-room terminal last
 * prepared for the controller. One record per process; every field is text.
 */
export const CtrlStore = {
  /** Broker password: the stored login token without "Bearer ". Never logged. */
  token: '',
  /** Serial of the terminal last prepared; empty when none. */
  deviceId: '',
  /** Pairing code given with that serial; empty when the terminal was typed by number. */
  sing: '',
};
