/*
 * Lets the user name the camera's current position, choose one of ten remote-control keys and save
 * both on the terminal. The name and the chosen key live in state; the key is picked in a sheet
 * shown by the cover layer, whose rows write the selection back into the same state. Pressing the
 * confirm button checks the name, then the key, and only then sends the camera request, and each
 * outcome is told by a toast. The entries are kept after a success as well as after a failure, and
 * the screen stays open.
 */
import React from 'react';
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';
import Logger from '../../../../../common/Logger';
import { ctrlAction } from '../../core/ctrlAction';
import { BaseVC } from '../../kit/BaseVC';
import type { CtrlBaseComponentProps } from '../../kit/CtrlBaseComponent';
import { withCtrlTranslation, type CtrlTranslationProps } from '../../kit/CtrlI18n';
import { CtrlNoDoubleTouchable } from '../../kit/CtrlNoDoubleTouchable';
import CtrlToastManager from '../../kit/CtrlToastManager';
import { Text } from '../../kit/Text';
import { WKEditText } from '../../kit/WKEditText';
import { CtrlChoiceRow } from './CtrlChoiceRow';
import { CtrlConsoleImages } from './CtrlConsoleImages';
import { CtrlCoverLayer } from './CtrlCoverLayer';

/** A saved position of the terminal's pan-tilt-zoom camera. */
export interface CameraPreset {
  /** The remote-control digit it is stored under. */
  key: string | number;
  presetName: string;
}

/** One of the ten remote-control keys to save under. */
export interface PresetKeyOption {
  /**
   * A digit as text, "0" to "9"; the empty string occurs only in NO_KEY.
   */
  key: string;
  name: string;
}

interface SavePrePositionState {
  name: string;
  keysOptions: PresetKeyOption[];
  /**
   * Holds the whole option, because the form's row shows its name while the request sends its key.
   */
  selectKey: PresetKeyOption;
}

type Props = CtrlTranslationProps & CtrlBaseComponentProps;

/**
 * Enforced only by the field's maxLength; savePrePosition does not check the length again.
 */
export const PRESET_NAME_MAX = 20;
/**
 * Stands for "nothing chosen yet" in place of null, so render can read its name, which draws as
 * empty text. savePrePosition recognises it by the empty key.
 */
const NO_KEY: PresetKeyOption = { key: '', name: '' };

/** Saves the camera's current position under a remote-control key and a name. */
export class SavePrePositionScreen extends BaseVC<Props, SavePrePositionState> {
  private keyLayer = React.createRef<CtrlCoverLayer>();

  constructor(props: Props) {
    super(props);
    // The ten options are built once and never change: index 0 gives key "0" with the name 遥控按键0,
    // and index 9 gives the last one.
    this.state = {
      name: '',
      keysOptions: Array.from({ length: 10 }, (_, i) => ({ key: String(i), name: `遥控按键${i}` })),
      selectKey: NO_KEY,
    };
  }

  // Stays out of the route stack: the console below remains the screen the link redraws.
  componentDidMount(): void {
    // The screen does nothing with the result, and a failure is only logged, so saving a preset
    // does not depend on it.
    ctrlAction
      .getRaiseHandList()
      .catch((e) => Logger.warn('SavePrePositionVC: hands_up_list failed', e));
  }

  /**
   * Both values are read before the request, so edits made while it is under way do not alter what
   * is sent. With name and key both missing only the name toast shows, because the name is checked
   * first.
   */
  async savePrePosition(): Promise<void> {
    const { name, selectKey } = this.state;
    // Only an empty name is refused; a name of three spaces passes and is sent as typed.
    if (!name) {
      CtrlToastManager.showCenter('请输入预设位名称');
      return;
    }
    // Compared with the empty string so that key "0" counts as a choice.
    if (selectKey.key === '') {
      CtrlToastManager.showCenter('请选择预设位按键');
      return;
    }
    try {
      // The arguments reach the terminal as the direction, action, key and presetName of a
      // camera_control request, for example preset, true, "5" and 讲台.
      const reply = await ctrlAction.cameraDirectCtrl('preset', true, selectKey.key, name);
      // A refusal arrives as a reply with another code and does not throw. It falls through to the
      // failure toast below, where a rejected request ends up too.
      if (reply.code === 200) {
        CtrlToastManager.showCenter('保存成功');
        return;
      }
      Logger.warn('SavePrePositionVC: saving failed', reply);
    } catch (e) {
      Logger.warn('SavePrePositionVC: saving failed', e);
    }
    CtrlToastManager.showCenter('保存失败');
  }

  /**
   * Hands the layer a function instead of a finished element, so that each call draws the sheet
   * from the current state and the tick can follow a new choice. The hide callback needs no null
   * check, because the arguments of an optional call are evaluated only when the layer exists.
   */
  private showKeys(): void {
    const layer = this.keyLayer.current;
    layer?.showWithContent(
      () => this.renderKeySheet(),
      () => layer.hide(),
      CtrlCoverLayer.popupMode.bottom,
    );
  }

  /**
   * Pressing a row selects it and leaves the sheet open, so the user can still change the choice
   * before closing. A second choice replaces the first, as the state holds a single option.
   */
  private renderKeySheet(): React.JSX.Element {
    return (
      <View style={styles.sheet}>
        <View style={styles.sheetTitleRow}>
          <Text style={styles.sheetTitle}>选择对应按键</Text>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="关闭"
            style={styles.close}
            onPress={() => this.keyLayer.current?.hide()}
          >
            <Image source={CtrlConsoleImages.close} style={styles.icon} />
          </TouchableOpacity>
        </View>
        {this.state.keysOptions.map((option) => (
          <CtrlChoiceRow
            key={option.key}
            testID={`SavePrePositionVC.key.${option.key}`}
            text={option.name}
            chosen={this.state.selectKey.key === option.key}
            onPress={() => this.setState({ selectKey: option })}
            style={styles.keyRow}
            textStyle={styles.keyText}
          />
        ))}
      </View>
    );
  }

  /**
   * The confirm button stays enabled with entries missing, since savePrePosition explains what is
   * lacking. The cover layer comes last among the children so that it draws over the form.
   */
  render(): React.JSX.Element {
    const { t } = this.props;
    return (
      <View style={styles.page}>
        {this.setupNaviBar(t('保存为预设位'))}
        <View style={styles.row}>
          <Text style={styles.label}>预设位名称</Text>
          <WKEditText
            style={styles.field}
            value={this.state.name}
            onChangeText={(name) => this.setState({ name })}
            placeholder={t('请输入预设位名称，不超过20个汉字')}
            maxLength={PRESET_NAME_MAX}
            fontSize={13}
            textInputStyle={styles.fieldText}
            hideClearBtn
          />
        </View>
        <TouchableOpacity
          accessibilityRole="button"
          style={styles.row}
          onPress={() => this.showKeys()}
        >
          <Text style={styles.label}>选择对应按键</Text>
          <View style={styles.value}>
            <Text style={styles.valueText}>{this.state.selectKey.name}</Text>
            <Image source={CtrlConsoleImages.arrowRight} style={styles.arrow} />
          </View>
        </TouchableOpacity>
        <CtrlNoDoubleTouchable style={styles.confirm} onPress={() => void this.savePrePosition()}>
          <Text style={styles.confirmText}>确定</Text>
        </CtrlNoDoubleTouchable>
        <CtrlCoverLayer ref={this.keyLayer} coverLayerColor="rgba(0,0,0,0.8)" />
      </View>
    );
  }
}

/**
 * The sheet's title row of 52, ten key rows of 44 and bottom padding of 16 add up to 508. Nothing
 * in the sheet scrolls, so taller rows or more keys must still fit the screen.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F9F9F9' },
  row: {
    height: 56,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#DCDFE6',
  },
  // the label leaves the field room for its whole placeholder on a 360-wide phone
  label: { width: 92, fontSize: 15, color: '#333' },
  field: { flex: 1, height: 40 },
  fieldText: { color: '#333' },
  value: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  valueText: { fontSize: 15, color: '#666' },
  arrow: { width: 12, height: 12, marginLeft: 6 },
  confirm: {
    marginTop: 40,
    marginHorizontal: 16,
    height: 44,
    borderRadius: 4,
    backgroundColor: '#4D88FE',
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmText: { fontSize: 16, color: '#FFFFFF' },
  sheet: {
    width: '100%',
    paddingBottom: 16,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
  },
  sheetTitleRow: { height: 52, alignItems: 'center', justifyContent: 'center' },
  sheetTitle: { fontSize: 16, color: '#333' },
  close: {
    position: 'absolute',
    right: 16,
    width: 44,
    height: 44,
    alignItems: 'flex-end',
    justifyContent: 'center',
  },
  icon: { width: 20, height: 20 },
  keyRow: {
    height: 44,
    paddingHorizontal: 24,
  },
  keyText: { fontSize: 15, color: '#333' },
});

/**
 * The wrapper supplies the `t` prop that render needs, so routes should use this export and not
 * the bare screen class.
 */
export const SavePrePositionVC = withCtrlTranslation(['meeting', 'common'])(SavePrePositionScreen);

export default SavePrePositionVC;
