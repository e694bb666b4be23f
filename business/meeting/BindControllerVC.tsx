/*
 * Binds the app to a meeting terminal that the user scans, types in or picks from a recent list.
 * The three ways meet in `check`, which queries the server, has `remember` update the stored list
 * and then lets `handOver` run `scanInit` before the native controller opens. Helpers above the
 * class sort scanned text and normalise stored entries or replies, so the class works with plain
 * strings. `busy` spans a scanned pairing from its acceptance to the end of `check` or `handOver`,
 * while `unmounted` stops late results from setting state.
 */
import React from 'react';
import {
  FlatList,
  Image,
  Linking,
  Platform,
  StyleSheet,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
  type ListRenderItemInfo,
} from 'react-native';
import { Text } from '../kit/Text';
import { Logger } from '../../common/Logger';
import { BaseVC } from '../core/BaseVC';
import { logText } from '../core/HttpClient';
import { NativeBridge, type ControllerHandover } from '../core/NativeBridge';
import { NetConfig } from '../core/NetConfig';
import { isNotFound, Storage } from '../core/Storage';
import { I18n } from '../kit/I18n';
import { QKButton } from '../kit/QKButton';
import { ToastManager } from '../kit/ToastManager';
import { WKEditText } from '../kit/WKEditText';
import { ConferenceApi, type ControllerInfo, type ControllerQuery } from './ConferenceApi';
import { ctrlAction } from './ctrlAction';
import { MeetingPermission } from './PermissionCheck';
import { PAIRING_CODE_LENGTH } from './WakeUpLink';

export type { ControllerHandover } from '../core/NativeBridge';

const scanIcon: ImageSourcePropType = require('../images/Meeting/bind_scan.png');

/** Storage key of the recent-terminal list. */
export const HISTORY_BIND_LIST = 'historyBindList';
/**
 * Counts stored elements, including those `recentRows` hides. With 20 stored, a new terminal makes
 * 21 and the last one is dropped.
 */
export const RECENT_LIMIT = 20;
/**
 * Limits typing only: `onConfirm` sends a shorter or empty number as it is.
 */
export const TERMINAL_NUMBER_LENGTH = 11;
export const SCAN_FAILED_DELAY_MS = 2000;
/**
 * Used by both the row style and `getItemLayout`, which must agree or the list scrolls to wrong
 * offsets. The row at index 3 starts at 144.
 */
const ROW_HEIGHT = 48;
/**
 * A scanned web address containing this text goes to the system through `Linking`; other web
 * addresses open in the in-app page.
 */
const EXTERNAL_PAGE_MARK = 'h5/software/infor';

export const BindTexts = {
  scanFailed: '扫码失败',
  badQr: '二维码识别错误, 重新扫描',
  noSuchDevice: '该设备不存在',
  offline: '该设备不在线',
  badReply: '接口异常, 请稍后再试',
  recent: '最近记录',
} as const;

/** What a scanned QR text is, as the scan handler reads it. */
export type ControllerQrText =
  | { kind: 'pairing'; sing: string; serial: string }
  /** A `p` of one to four characters: a code without a serial. */
  | { kind: 'noSerial' }
  | { kind: 'web'; url: string; external: boolean }
  | { kind: 'other' };

/** One entry of the recent-terminal list. */
export interface RecentTerminal {
  /**
   * Text even where storage holds a number. It serves as the list key and as the identity of a
   * terminal when duplicates are looked for.
   */
  num: string;
  name: string;
}

/** Reads a scanned text; the `p` value is taken as it stands, without percent-decoding. */
export function readControllerQrText(text: string): ControllerQrText {
  const params = ctrlAction.getParams(text);
  const p = params ? params.p : undefined;
  // Tested before the web prefix, so an address in which `getParams` finds a `p` counts as a
  // pairing code and is not opened as a page.
  if (p) {
    // `<=` because a value of exactly the code length would leave an empty serial. With a length
    // of 4, "ABCD778" splits into code "ABCD" and serial "778".
    if (p.length <= PAIRING_CODE_LENGTH) return { kind: 'noSerial' };
    return {
      kind: 'pairing',
      sing: p.slice(0, PAIRING_CODE_LENGTH),
      serial: p.slice(PAIRING_CODE_LENGTH),
    };
  }
  if (text.startsWith('http')) {
    // Returns before the decoding below, so the system receives the address exactly as scanned.
    if (text.includes(EXTERNAL_PAGE_MARK)) return { kind: 'web', url: text, external: true };
    let url = text;
    try {
      // `decodeURI` keeps escapes of reserved characters such as %2F, so the address keeps its
      // structure, while %E4%BD%A0 becomes 你. When it throws, the assignment does not happen and
      // `url` still holds the scanned text.
      url = decodeURI(text);
    } catch {
      // A malformed escape: the page gets the address as scanned.
      Logger.warn('BindControllerVC: scanned address is not decodable');
    }
    return { kind: 'web', url, external: false };
  }
  return { kind: 'other' };
}

/** Digits only: signs, points, exponents and blanks would reach the server as a "number". */
export function acceptsTerminalInput(text: string): boolean {
  // The empty string passes, which lets the user clear the field. `\d` covers 0 to 9 only, so
  // full-width digits are refused.
  return /^\d*$/.test(text);
}

/**
 * Accepts a numeric `num` as well as non-empty text, and promises nothing about `name`. Callers
 * therefore convert both before use.
 */
function isRecentTerminal(value: unknown): value is { num: unknown; name?: unknown } {
  if (typeof value !== 'object' || value === null) return false;
  const num = (value as { num?: unknown }).num;
  return (typeof num === 'string' && num !== '') || typeof num === 'number';
}

/** The entries of a stored list that can be drawn; anything else stays stored but unseen. */
export function recentRows(stored: unknown): RecentTerminal[] {
  if (!Array.isArray(stored)) return [];
  // Turns {num: 800, name: null} into {num: '800', name: ''}, so rows and keys deal with strings
  // alone.
  return stored.filter(isRecentTerminal).map((e) => ({
    num: String(e.num),
    name: typeof e.name === 'string' ? e.name : String(e.name ?? ''),
  }));
}

/** A new terminal goes first (the list keeps at most 20); a known one keeps its place and name. */
export function addRecentTerminal(list: unknown[], entry: RecentTerminal): unknown[] {
  // Compared as text, so a stored number 800 matches a new '800'. The guard runs first because the
  // raw list may hold null or other values without a `num`.
  const known = list.some((e) => isRecentTerminal(e) && String(e.num) === entry.num);
  if (known) return list;
  // Builds a new array and leaves the argument untouched. One `pop` is enough, since one entry is
  // added per call.
  const next = [entry, ...list];
  if (next.length > RECENT_LIMIT) next.pop();
  return next;
}

/**
 * Takes caught errors and server replies alike. A missing, empty or non-text `message` falls back
 * to the general text, so a toast is not left blank.
 */
function messageOf(error: unknown): string {
  if (error && typeof error === 'object' && 'message' in error) {
    const message = (error as { message?: unknown }).message;
    if (typeof message === 'string' && message) return message;
  }
  return BindTexts.badReply;
}

/**
 * Verifies `sn` alone; the cast vouches for nothing else. That is why `check` wraps the remaining
 * fields in `String` and supplies defaults.
 */
function infoOf(data: unknown): ControllerInfo | null {
  if (!data || typeof data !== 'object') return null;
  const info = data as Partial<ControllerInfo>;
  if (typeof info.sn !== 'string' || !info.sn) return null;
  return info as ControllerInfo;
}

interface BindControllerState {
  number: string;
  recent: RecentTerminal[];
  /** Hand-overs made; a new one gives "确定" a fresh double-press window. */
  handovers: number;
}

/** Scans or takes a typed terminal number, checks it and hands the terminal to the controller. */
export class BindControllerVC extends BaseVC<object, BindControllerState> {
  state: BindControllerState = { number: '', recent: [], handovers: 0 };
  /** A scan result is being handled; later results are ignored. */
  private busy = false;
  /**
   * Both the handle for cancelling and the sign that a failure toast is already pending.
   */
  private scanFailTimer: ReturnType<typeof setTimeout> | null = null;
  private unmounted = false;

  componentDidMount(): void {
    super.componentDidMount();
    Storage.getDataP(HISTORY_BIND_LIST).then(
      (stored) => {
        // The read can finish after the screen has gone, hence the guard. If it fails, the list
        // stays empty and the screen remains usable.
        if (!this.unmounted) this.setState({ recent: recentRows(stored) });
      },
      (e) => Logger.log('BindControllerVC: recent list not read', logText(e)),
    );
  }

  componentWillUnmount(): void {
    this.unmounted = true;
    // Without this the delayed failure toast would appear after the user has left the screen.
    if (this.scanFailTimer !== null) clearTimeout(this.scanFailTimer);
    this.scanFailTimer = null;
    super.componentWillUnmount();
  }

  onChangeNumber = (text: string): void => {
    // Refused text leaves the state as it was: after "12", an input of "12-" keeps "12".
    if (acceptsTerminalInput(text)) this.setState({ number: text });
  };

  openScanner = async (): Promise<void> => {
    try {
      // Permission comes first; if the check rejects, the reason is shown and `toScan` is not
      // called.
      await MeetingPermission.checkCameraPermission();
    } catch (e) {
      this.showToast(messageOf(e));
      return;
    }
    NativeBridge.toScan(true, this.onScanResult);
  };

  onScanResult = (text: string): void => {
    // A result dropped here does not ask for another scan. The pairing under way decides what
    // happens next.
    if (this.busy || this.unmounted) return;
    if (typeof text !== 'string' || text === '') {
      NativeBridge.scaning(this.onScanResult);
      return;
    }
    const qr = readControllerQrText(text);
    switch (qr.kind) {
      case 'web':
        NativeBridge.toScan(false);
        this.openPage(qr.url, qr.external);
        return;
      case 'other':
        NativeBridge.toScan(false);
        this.scanFailedLater();
        return;
      case 'noSerial':
        // The one readable result that keeps scanning: the user is told and the same callback is
        // registered again, without `toScan(false)`.
        this.hostToast(BindTexts.badQr);
        NativeBridge.scaning(this.onScanResult);
        return;
      case 'pairing':
        NativeBridge.toScan(false);
        // Set before the request starts, so a second result arriving while the server is answering
        // is dropped on entry. `check` or `handOver` clears it.
        this.busy = true;
        this.showLoading();
        void this.check({ get_by_sn: 1, device_sn: qr.serial, meeting_item_number: null }, qr.sing);
    }
  };

  /** The typed-number path: the number goes as typed; the server decides. */
  onConfirm = (): void => {
    this.showLoading();
    // No pairing code is passed, so the record built in `handOver` carries no `sing`.
    void this.check({ get_by_sn: 0, device_sn: null, meeting_item_number: this.state.number });
  };

  onPickRecent = (entry: RecentTerminal): void => {
    // `onConfirm` reads the number from state, and `setState` may apply later. Calling it directly
    // could send the previous number, so it runs as the completion callback.
    this.setState({ number: entry.num }, this.onConfirm);
  };

  async check(query: ControllerQuery, sing?: string): Promise<void> {
    let reply;
    try {
      reply = await ConferenceApi.vierifyController(query);
    } catch (e) {
      this.busy = false;
      this.dismissLoading();
      Logger.log('BindControllerVC: terminal check failed', logText(e));
      this.showToast(messageOf(e));
      return;
    }
    // Accepts 200 and '200' alike. A missing reply gives NaN, which matches neither code below and
    // ends in the general error text.
    const code = Number(reply?.code);
    const info = code === 200 ? infoOf(reply.data) : null;
    // A scan stays busy through the hand-over; every other outcome ends it here.
    if (!info || String(info.device_type) === '0') this.busy = false;
    this.dismissLoading();
    // Must precede the general test for codes other than 200, which would show the server's
    // message instead of this text.
    if (code === 205) {
      this.showToast(BindTexts.noSuchDevice);
      return;
    }
    if (code !== 200) {
      this.showToast(messageOf(reply));
      return;
    }
    if (!info) {
      Logger.warn('BindControllerVC: terminal check reply without a serial', logText(reply));
      this.showToast(BindTexts.badReply);
      return;
    }
    // Matches both 0 and '0'. A reply without `device_type` becomes 'undefined' and goes on to the
    // hand-over.
    if (String(info.device_type) === '0') {
      this.showToast(BindTexts.offline);
      return;
    }
    // A reply without a number is not remembered, yet the hand-over proceeds because it needs only
    // the serial.
    const num = String(info.meeting_item_number ?? '');
    if (num) await this.remember({ num, name: String(info.device_name ?? '') });
    else Logger.warn('BindControllerVC: terminal check reply without a terminal number');
    // Uses the serial from the reply; on the typed path this is the first time one is known.
    await this.handOver(info.sn, sing);
  }

  /** Puts the terminal into the recent list; the hand-over does not wait for the write. */
  async remember(entry: RecentTerminal): Promise<void> {
    let stored: unknown;
    try {
      stored = await Storage.getDataP(HISTORY_BIND_LIST);
    } catch (e) {
      // "Not found" means no list exists yet, so an empty one is started. After any other read
      // error nothing is written, since saving one entry would replace a list that merely could
      // not be read.
      if (!isNotFound(e)) {
        Logger.log('BindControllerVC: recent list not read', logText(e));
        return;
      }
      stored = [];
    }
    if (!Array.isArray(stored)) {
      // Not ours to overwrite: the hand-over goes on without the list.
      Logger.warn('BindControllerVC: recent list is not a list');
      return;
    }
    // Extends the raw stored list rather than the rows in state, so entries that cannot be drawn
    // survive the rewrite.
    const next = addRecentTerminal(stored, entry);
    Storage.saveData(HISTORY_BIND_LIST, next, undefined, (e) =>
      Logger.log('BindControllerVC: recent list not saved', logText(e)),
    );
    if (!this.unmounted) this.setState({ recent: recentRows(next) });
  }

  async handOver(deviceId: string, sing?: string): Promise<void> {
    try {
      // Has to succeed before the native controller opens; on failure the user stays here with a
      // toast and may try again.
      await ctrlAction.scanInit(deviceId, sing);
    } catch (e) {
      this.busy = false;
      this.dismissLoading();
      this.showToast(messageOf(e));
      return;
    }
    this.busy = false;
    this.dismissLoading();
    const record: ControllerHandover = { deviceId, host: NetConfig.apiHost };
    if (sing !== undefined) record.sing = sing;
    // The return from the controller can come sooner than the button's double-press window
    // ends; the press that follows it is a new attempt, not a second tap of this one.
    if (!this.unmounted) this.setState((s) => ({ handovers: s.handovers + 1 }));
    NativeBridge.toController(record);
  }

  private openPage(url: string, external: boolean): void {
    if (external) {
      Linking.openURL(url).catch((e: unknown) =>
        Logger.warn('BindControllerVC: page not opened', logText(e)),
      );
      return;
    }
    this.pushVC('WebViewVC', { url });
  }

  /** "扫码失败" once, 2000 ms after the first such result. */
  private scanFailedLater(): void {
    if (this.scanFailTimer !== null) return;
    this.scanFailTimer = setTimeout(() => {
      // Reset when the toast fires, so a later failed scan can schedule its own.
      this.scanFailTimer = null;
      this.hostToast(BindTexts.scanFailed);
    }, SCAN_FAILED_DELAY_MS);
  }

  /** Over the scanner only the host's own toast is seen. */
  private hostToast(text: string): void {
    if (Platform.OS === 'android') NativeBridge.showToast(text);
    else ToastManager.show(text);
  }

  /**
   * An arrow property keeps the same reference across renders, so `FlatList` does not see a new
   * `renderItem` each time the number changes.
   */
  private renderRow = ({ item }: ListRenderItemInfo<RecentTerminal>): React.JSX.Element => (
    <TouchableOpacity style={styles.row} onPress={() => this.onPickRecent(item)}>
      <Text style={styles.rowName} numberOfLines={1}>
        {item.name}
      </Text>
      <Text style={styles.rowNum}>{item.num}</Text>
    </TouchableOpacity>
  );

  /**
   * The changing `key` makes React mount a fresh confirm button after a hand-over, dropping its
   * internal state. `keyboardShouldPersistTaps` lets a tap on a recent row register at once while
   * the keyboard is open.
   */
  render(): React.JSX.Element {
    return (
      <View style={styles.screen}>
        {this.setupNaviBar(I18n.t('appointment:绑定控制器'))}
        <View style={styles.inputRow}>
          <WKEditText
            testID="bind-number"
            style={styles.input}
            textInputStyle={styles.inputText}
            textAlign="center"
            keyboardType="number-pad"
            maxLength={TERMINAL_NUMBER_LENGTH}
            placeholder={I18n.t('appointment:请输入11位终端号')}
            value={this.state.number}
            onChangeText={this.onChangeNumber}
          />
          <TouchableOpacity testID="bind-scan" onPress={() => void this.openScanner()}>
            <Image source={scanIcon} style={styles.scanIcon} />
          </TouchableOpacity>
        </View>
        <QKButton
          key={`confirm-${this.state.handovers}`}
          text={I18n.t('appointment:确定')}
          buttonEnabled
          onPress={this.onConfirm}
          style={styles.button}
        />
        <Text style={styles.recentLabel}>{BindTexts.recent}</Text>
        <FlatList
          testID="bind-recent"
          data={this.state.recent}
          keyExtractor={(item) => item.num}
          renderItem={this.renderRow}
          getItemLayout={(_data, index) => ({
            length: ROW_HEIGHT,
            offset: ROW_HEIGHT * index,
            index,
          })}
          keyboardShouldPersistTaps="handled"
        />
      </View>
    );
  }
}

/**
 * The name takes the spare width and is cut to one line, so a long one neither pushes the number
 * out nor outgrows the fixed row height.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F9F9F9' },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 50,
    marginHorizontal: 16,
    marginTop: 20,
    paddingHorizontal: 12,
    borderRadius: 4,
    backgroundColor: '#fff',
  },
  input: { flex: 1 },
  inputText: { color: '#333' },
  scanIcon: { width: 24, height: 24, marginLeft: 8 },
  button: { marginHorizontal: 16, marginTop: 24 },
  recentLabel: {
    marginHorizontal: 16,
    marginTop: 24,
    marginBottom: 8,
    fontSize: 14,
    color: '#999',
  },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#DCDFE6',
  },
  rowName: { flex: 1, fontSize: 15, color: '#333', marginRight: 12 },
  rowNum: { fontSize: 15, color: '#666' },
});

export default BindControllerVC;
