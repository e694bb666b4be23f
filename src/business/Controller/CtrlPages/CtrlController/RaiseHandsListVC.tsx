/*
 * Draws the raised-hand requests as a list of fixed-height rows and sends the host's answer for a
 * row. On mount it asks the terminal for the list, but the rows come from
 * applyAudioAndVideoWatcher and not from that call's result: each list the watcher emits replaces
 * the one in state. An answer goes out through ctrlAction and changes no state here, so a row
 * leaves only when a later emission lacks it. The subscription opened on mount is closed on
 * unmount.
 */
import React from 'react';
import { FlatList, Image, StyleSheet, TouchableOpacity, View } from 'react-native';
import type { Subscription } from 'rxjs';
import Logger from '../../../../../common/Logger';
import { ctrlAction } from '../../core/ctrlAction';
import type { MeetingUser } from '../../core/Store';
import { applyAudioAndVideoWatcher } from '../../core/watchers';
import { BaseVC } from '../../kit/BaseVC';
import type { CtrlBaseComponentProps } from '../../kit/CtrlBaseComponent';
import { withCtrlTranslation, type CtrlTranslationProps } from '../../kit/CtrlI18n';
import { Text } from '../../kit/Text';
import { CtrlConsoleImages } from './CtrlConsoleImages';

interface RaiseHandsListState {
  raiseHandsList: MeetingUser[];
  refresh?: number;
}

type Props = CtrlTranslationProps & CtrlBaseComponentProps;

/**
 * Shared by the row style and getItemLayout, which must agree or the list would scroll to wrong
 * offsets. It is the sum of the two parts of a row, 64 for the member and 48 for the buttons.
 */
const ROW_HEIGHT = 112;

/** A member field as text: the terminal's records are not always what they should be. */
const textOf = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** The members who asked to use their microphone or camera; the host approves or refuses each. */
export class RaiseHandsListScreen extends BaseVC<Props, RaiseHandsListState> {
  private subscription: Subscription | null = null;

  constructor(props: Props) {
    super(props);
    this.state = { raiseHandsList: [] };
  }

  // Stays out of the route stack: the console below remains the screen the link redraws.
  componentDidMount(): void {
    ctrlAction
      .getRaiseHandList()
      .catch((e) => Logger.warn('RaiseHandsListVC: hands_up_list failed', e));
    // Anything but an array becomes an empty list, because FlatList needs an array for its data.
    this.subscription = applyAudioAndVideoWatcher.subscribe((list) =>
      this.setState({ raiseHandsList: Array.isArray(list) ? list : [] }),
    );
  }

  componentWillUnmount(): void {
    // Without this the watcher would keep calling setState on a screen that is gone.
    this.subscription?.unsubscribe();
    this.subscription = null;
    super.componentWillUnmount();
  }

  /**
   * Sends the answer without waiting for it in the handler; a failure is logged and the row stays,
   * so the host can press again.
   */
  answer(user: MeetingUser, agree: boolean): void {
    ctrlAction
      .agreeOrDisagreeRaiseHand(user.userId, agree)
      .catch((e) => Logger.warn('RaiseHandsListVC: accept_refuse_hand failed', e));
  }

  /**
   * An arrow field, because FlatList calls it as a bare function and it needs `this` to reach
   * answer.
   */
  private renderItem = ({ item }: { item: MeetingUser }): React.JSX.Element => (
    <View style={styles.block}>
      <View style={styles.who}>
        <Image
          source={
            typeof item.avatar === 'string' && item.avatar
              ? { uri: item.avatar }
              : CtrlConsoleImages.defaultAvatar
          }
          style={styles.avatar}
        />
        <Text style={styles.name} numberOfLines={1}>
          {textOf(item.nickName)}
        </Text>
      </View>
      <View style={styles.buttons}>
        <TouchableOpacity style={styles.button} onPress={() => this.answer(item, false)}>
          <Text style={styles.refuse}>拒绝</Text>
        </TouchableOpacity>
        <TouchableOpacity style={styles.button} onPress={() => this.answer(item, true)}>
          <Text style={styles.agree}>同意</Text>
        </TouchableOpacity>
      </View>
    </View>
  );

  render(): React.JSX.Element {
    // The title's count is read from the watcher rather than from state, and counts 0 when the
    // watcher holds nothing. The setState in the subscription causes the render that reads it
    // anew.
    const count = applyAudioAndVideoWatcher.getValue()?.length ?? 0;
    return (
      <View style={styles.page}>
        {this.setupNaviBar(`${this.props.t('请求解除静音')}(${count})人`)}
        <FlatList
          data={this.state.raiseHandsList}
          keyExtractor={(item, index) => String(item.userId ?? index)}
          renderItem={this.renderItem}
          getItemLayout={(_data, index) => ({
            length: ROW_HEIGHT,
            offset: ROW_HEIGHT * index,
            index,
          })}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F9F9F9' },
  block: {
    height: ROW_HEIGHT,
    paddingHorizontal: 16,
    backgroundColor: '#FFFFFF',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#DCDFE6',
  },
  who: { height: 64, flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 40, height: 40, borderRadius: 20 },
  name: { marginLeft: 12, fontSize: 16, color: '#333' },
  buttons: { height: 48, flexDirection: 'row' },
  button: { width: '50%', alignItems: 'center', justifyContent: 'center' },
  refuse: { fontSize: 15, color: '#666' },
  agree: { fontSize: 15, color: '#4D88FE' },
});

export const RaiseHandsListVC = withCtrlTranslation(['meeting', 'common'])(RaiseHandsListScreen);

export default RaiseHandsListVC;
