/** The simulated phone's own number: the carrier's one-tap login stands for it. */
export const SIM_PHONE_NUMBER = '13800000001';
