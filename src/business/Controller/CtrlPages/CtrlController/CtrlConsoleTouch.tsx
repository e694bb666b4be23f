import React from 'react';
import { TouchableOpacity, type TouchableOpacityProps } from 'react-native';
import { CtrlNoDoubleTouchable } from '../../kit/CtrlNoDoubleTouchable';

/**
 * Every touch area of the meeting consoles, and whether it ignores a press that comes within
 * 400 ms of its last accepted one. Guarded are the areas whose second press would send a
 * command again; the held and paged controls, the tabs and the plain links take every press.
 */
export const CONSOLE_TOUCH_GUARDED = {
  /** The icon grid, the camera-control button among them. */
  gridButton: true,
  volumeStep: true,
  /** The "OK" in the centre of the window-control pad. */
  padCentre: true,
  exitSheetRow: true,
  sharesSheetRow: true,
  headerIcon: false,
  closeIcon: false,
  padQuarter: false,
  zoomHalf: false,
  pagingHalf: false,
  layoutChoice: false,
  cameraTab: false,
  presetRow: false,
  saveLink: false,
  footer: false,
} as const;

export type ConsoleTouchArea = keyof typeof CONSOLE_TOUCH_GUARDED;

export interface ConsoleTouchableProps extends TouchableOpacityProps {
  area: ConsoleTouchArea;
}

/** A console touch area, guarded or not as the table above says. */
export function ConsoleTouchable({ area, ...props }: ConsoleTouchableProps): React.JSX.Element {
  return CONSOLE_TOUCH_GUARDED[area] ? (
    <CtrlNoDoubleTouchable {...props} />
  ) : (
    <TouchableOpacity {...props} />
  );
}
