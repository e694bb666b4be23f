import React from 'react';
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';
import type { Subscription } from 'rxjs';
import { Logger } from '../../common/Logger';
import { Global } from '../core/Global';
import { addressAddWatcher, addressCancelWatcher, isCallingWatcher } from '../core/watchers';
import { Text } from '../kit/Text';
import { rowStyle } from './rowStyle';
import { callNumberOf, isOnline, sameId, type ContactRecord } from './DirectoryRecords';

/** Height of every person and terminal row; lists lay rows out from it. */
export const CONTACT_ROW_HEIGHT = 64;

export interface ContactRowProps {
  data: ContactRecord;
  /** "address" a person, "device" a terminal. */
  type: 'address' | 'device';
  inMeeting?: boolean;
  /** The tick mode: "user" in the directory, "master", "admin" or "guest" in the pickers. */
  useType?: string;
  /** The directory's call trigger; tick rows get none. */
  clientMqtt?: (record: ContactRecord) => void;
  /** Whether the entry is on the screen's chosen list: the row opens, and follows, so. */
  checked?: boolean;
}

interface ContactRowState {
  isChecked: boolean;
  isCalling: boolean;
}

const PICTURES = {
  device: require('../images/Mine/shebei_tx.png'),
  ticked: require('../images/Mine/checkboxTrue.png'),
  unticked: require('../images/Mine/checkboxFalse.png'),
  call: require('../images/Mine/hujiao.png'),
};

/** The last two characters of a nickname, for the name badge. */
export function badgeText(nickname: unknown): string {
  return typeof nickname === 'string' ? nickname.slice(-2) : '';
}

// The number 1 only, as the editor's call row reads the flag.
const callsAllowed = (): boolean => Global.config?.meeting_call_in_room === 1;

/** The host row's mark: the first entry of the host list is the one chosen. */
function isMaster(record: ContactRecord): boolean {
  const first = Global.checkedMasterInfo?.[0] as ContactRecord | undefined;
  return first !== undefined && sameId(first.id, record.id);
}

/**
 * One person or terminal of the directory: a tick row while picking or inviting (its tick
 * goes out on `addressAddWatcher` / `addressCancelWatcher`), a call row otherwise. Every
 * row follows the app-wide call guard and takes no tap while a call is being set up.
 */
export class ContactRow extends React.PureComponent<ContactRowProps, ContactRowState> {
  private callingSub: Subscription | null = null;

  constructor(props: ContactRowProps) {
    super(props);
    this.state = { isChecked: props.checked === true, isCalling: false };
  }

  componentDidMount(): void {
    this.callingSub = isCallingWatcher.subscribe((calling) => {
      if (calling !== this.state.isCalling) this.setState({ isCalling: calling });
    });
  }

  componentDidUpdate(prev: ContactRowProps): void {
    if (prev.checked !== this.props.checked && this.props.checked !== undefined) {
      this.setState({ isChecked: this.props.checked });
    }
  }

  componentWillUnmount(): void {
    this.callingSub?.unsubscribe();
    this.callingSub = null;
  }

  private get isTickRow(): boolean {
    return Boolean(this.props.useType) || this.props.inMeeting === true;
  }

  private onPress = (): void => {
    if (this.state.isCalling || isCallingWatcher.getValue()) return;
    const { data } = this.props;
    if (this.isTickRow) {
      const isChecked = !this.state.isChecked;
      this.setState({ isChecked });
      if (isChecked) addressAddWatcher.next(data);
      else addressCancelWatcher.next(data);
      return;
    }
    Logger.log('当前isCalling状态======>', this.state.isCalling);
    isCallingWatcher.next(true);
    this.props.clientMqtt?.(data);
    this.setState({ isCalling: true });
  };

  private renderPicture(): React.ReactNode {
    if (this.props.type === 'device')
      return <Image source={PICTURES.device} style={styles.picture} />;
    return (
      <View style={styles.badge}>
        <Text style={styles.badgeText}>{badgeText(this.props.data.nickname)}</Text>
      </View>
    );
  }

  private renderTickRow(): React.ReactNode {
    const { data, useType } = this.props;
    const ticked = useType === 'master' ? isMaster(data) : this.state.isChecked;
    return (
      <>
        <Image
          testID={ticked ? 'contact-ticked' : 'contact-unticked'}
          source={ticked ? PICTURES.ticked : PICTURES.unticked}
          style={styles.tick}
        />
        {this.renderPicture()}
        <Text style={styles.name} numberOfLines={1}>
          {data.nickname}
        </Text>
      </>
    );
  }

  private renderCallRow(online: boolean): React.ReactNode {
    const { data } = this.props;
    return (
      <>
        {this.renderPicture()}
        <View style={styles.texts}>
          <Text style={styles.callName} numberOfLines={1}>
            {data.nickname}
          </Text>
          <View style={styles.status}>
            <View style={[styles.dot, { backgroundColor: online ? ONLINE : '#999999' }]} />
            <Text style={[styles.statusText, { color: online ? ONLINE : '#696969' }]}>
              {online ? '在线' : '离线'}
            </Text>
            <Text style={styles.number}>{callNumberOf(data)}</Text>
          </View>
        </View>
        {callsAllowed() ? (
          <View
            testID="contact-call"
            style={[styles.call, { backgroundColor: online ? '#216BFF' : '#696969' }]}
          >
            <Image source={PICTURES.call} style={styles.callPicture} />
          </View>
        ) : null}
      </>
    );
  }

  render(): React.JSX.Element {
    const tick = this.isTickRow;
    const online = isOnline(this.props.data);
    const enabled = tick || (online && callsAllowed());
    return (
      <TouchableOpacity
        testID={`contact-${this.props.type}-${String(this.props.data.id ?? '')}`}
        accessibilityRole="button"
        accessibilityState={{ disabled: !enabled }}
        disabled={!enabled}
        activeOpacity={0.6}
        style={styles.row}
        onPress={this.onPress}
      >
        {tick ? this.renderTickRow() : this.renderCallRow(online)}
      </TouchableOpacity>
    );
  }
}

const ONLINE = '#44d97b';

const styles = StyleSheet.create({
  row: rowStyle(CONTACT_ROW_HEIGHT),
  tick: { width: 20, height: 20, marginRight: 12 },
  picture: { width: 40, height: 40, borderRadius: 20 },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#21A6FF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: 14 },
  texts: { flex: 1, marginLeft: 12, justifyContent: 'center' },
  name: { flexShrink: 1, marginLeft: 12, fontSize: 16, color: '#333333' },
  callName: { fontSize: 16, color: '#333333' },
  status: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  dot: { width: 6, height: 6, borderRadius: 3, marginRight: 4 },
  statusText: { fontSize: 12 },
  number: { marginLeft: 8, fontSize: 12, color: '#999999' },
  call: {
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  callPicture: { width: 16, height: 16 },
});

export default ContactRow;
