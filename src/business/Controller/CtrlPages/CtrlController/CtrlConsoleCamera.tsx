import React from 'react';
import Logger from '../../../../../common/Logger';
import { ctrlAction } from '../../core/ctrlAction';
import CtrlToastManager from '../../kit/CtrlToastManager';
import * as panels from './CtrlConsolePanels';
import { parsePresetList, type ActivePreset } from './CtrlConsoleRules';
import type { PadQuarter } from './CtrlConsoleSheets';
import { CtrlCoverLayer } from './CtrlCoverLayer';

/** The console's fields the camera sheet draws from. */
export interface CameraSheetState {
  activeBtn: string;
  selectedTab: string;
  prePositionList: ActivePreset[];
  activePerPosition: ActivePreset;
}

/** The console as the camera sheet sees it. */
export interface CameraConsole {
  /** The console's state as drawn now. */
  state(): CameraSheetState;
  setState(patch: Partial<CameraSheetState>): void;
  /** Whether the console is still shown: a preset list that comes later is dropped. */
  live(): boolean;
  /** The layer the sheet opens in, when the console has drawn it. */
  layer(): CtrlCoverLayer | null;
  /** Opens the form that saves the camera's position as a preset. */
  savePreset(): void;
}

/** Reads the terminal's saved camera positions; a reply that cannot be read is logged only. */
export function readPresets(take: (rows: ActivePreset[]) => void): void {
  ctrlAction.getPrePositionList().then(
    (reply) => {
      const presets = parsePresetList(reply.params);
      if (!presets.ok) return Logger.log('预设位列表解析失败', presets.error);
      take(presets.rows);
    },
    (e) => Logger.log('获取预设位列表失败', e),
  );
}

/**
 * Opens or closes the camera sheet in `layer`. Automatic tracking is off while it is open;
 * closing it in any way (`close` from the backdrop too) turns it back on.
 */
export function showCameraSheet(
  layer: CtrlCoverLayer | null,
  open: boolean,
  content: () => React.JSX.Element,
  close: () => void,
): boolean {
  if (!layer) return false;
  if (!open) {
    ctrlAction.setAutoTrack(true).catch(() => undefined);
    layer.hide();
    return false;
  }
  ctrlAction.setAutoTrack(false).catch(() => undefined);
  layer.showWithContent(content, close, CtrlCoverLayer.popupMode.bottom);
  return true;
}

/**
 * The console's camera sheet: opening it reads the presets, a held arrow moves the camera
 * until it is let go, the presets tab reads them again, and a preset chosen is where the
 * camera goes.
 */
export class ConsoleCamera {
  /** Whether the sheet is open, so tracking is off on the terminal. */
  private opened = false;
  /** The arrow held down now: the camera moves until it is let go. */
  private held: string | null = null;

  constructor(private readonly console: CameraConsole) {}

  show(open: boolean): void {
    const close = () => this.show(false);
    if (!open) this.letGo();
    const layer = this.console.layer();
    if (showCameraSheet(layer, open, () => this.sheet(), close)) {
      this.opened = true;
      this.readPresets();
    } else if (!open && layer) {
      this.opened = false;
    }
  }

  /**
   * The console goes (the meeting ended, the terminal was removed): a sheet that goes with it
   * still lets go of a held arrow and turns tracking back on.
   */
  end(): void {
    this.letGo();
    if (!this.opened) return;
    this.opened = false;
    ctrlAction.setAutoTrack(true).catch((e) => Logger.log('恢复自动跟踪失败', e));
  }

  private letGo(): void {
    const direction = this.held;
    if (direction === null) return;
    this.held = null;
    ctrlAction.cameraDirectCtrl(direction, false).catch((e) => Logger.log('云台停止失败', e));
  }

  selectTab(tab: string): void {
    this.console.setState({ selectedTab: tab });
    if (tab === 'prePosition') this.readPresets();
  }

  tabs(): React.JSX.Element {
    return <panels.CameraTabs onTab={(tab) => this.selectTab(tab)} />;
  }

  arrow(direction: string): PadQuarter {
    return panels.cameraArrow(direction);
  }

  /** Touch begins: the held button and action true; touch ends: cleared and action false. */
  readonly pressIn = (direction: string): void => {
    this.console.setState({ activeBtn: `camera_${direction}` });
    this.held = direction;
    this.move(direction, true);
  };

  readonly pressOut = (direction: string): void => {
    this.console.setState({ activeBtn: '' });
    if (this.held === direction) this.held = null;
    this.move(direction, false);
  };

  move(direction: string, action: boolean): void {
    ctrlAction
      .cameraDirectCtrl(direction, action)
      .catch((e) => CtrlToastManager.show(String((e as { message?: unknown })?.message ?? '')));
  }

  sheet(): React.JSX.Element {
    const state = this.console.state();
    return (
      <panels.CameraPanel
        title={this.tabs()}
        tab={state.selectedTab}
        activeBtn={state.activeBtn}
        arrow={(direction) => this.arrow(direction)}
        presets={state.prePositionList}
        activePresetKey={state.activePerPosition.key}
        onPressIn={this.pressIn}
        onPressOut={this.pressOut}
        onSave={() => this.console.savePreset()}
        onUsePreset={(row) => this.usePreset(row)}
        onClose={() => this.show(false)}
      />
    );
  }

  readPresets(): void {
    readPresets((rows) => this.console.live() && this.console.setState({ prePositionList: rows }));
  }

  usePreset(position: ActivePreset): void {
    this.console.setState({ activePerPosition: position });
    ctrlAction.cameraDirectCtrl('preset', false, position.key).catch(() => undefined);
  }
}
