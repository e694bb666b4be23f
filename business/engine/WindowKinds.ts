// The kinds and states of a window of the room view.

export const DisplayType = { subMian: 0, single: 1, share: 2, other: 3 } as const;
export type DisplayType = (typeof DisplayType)[keyof typeof DisplayType];

export const DisplayStreamState = {
  loadAudioAndVideo: 0,
  loadAudio: 1,
  loadVideo: 2,
  loading: 3,
  loaded: 4,
  loadFail: 5,
  none: 6,
} as const;
export type DisplayStreamState = (typeof DisplayStreamState)[keyof typeof DisplayStreamState];

export const LayerType = { none: 0, loading: 1, placeholder: 2 } as const;
export type LayerType = (typeof LayerType)[keyof typeof LayerType];

export const SortNum = {
  self: 0,
  share: 1,
  creator: 2,
  master: 3,
  hasMaster: 4,
  multi: 5,
  videoAndAudio: 6,
  audio: 7,
  video: 8,
  none: 9,
} as const;
export type SortNum = (typeof SortNum)[keyof typeof SortNum];
