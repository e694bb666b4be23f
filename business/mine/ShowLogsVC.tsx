/*
 * Loads the host's log file list and shows it by name. Mounting, pulling down and reaching the end
 * all run the same fetch, whose answer is filtered by entries() and replaces the whole list
 * instead of extending it. The order is the one answered; nothing is sorted here.
 */
import React from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import FileViewer from 'react-native-file-viewer';
import { Logger } from '../../common/Logger';
import { BaseVC } from '../core/BaseVC';
import { NativeBridge, type LogFileEntry } from '../core/NativeBridge';
import { NoDoubleTouchable } from '../kit/NoDoubleTouchable';
import { Text } from '../kit/Text';
import { ToastManager } from '../kit/ToastManager';

/**
 * Height of a row together with its separator: the row style gives up one hairline, which the
 * separator adds back. getItemLayout relies on this sum, so row 3 starts at 150.
 */
const ROW_HEIGHT = 50;

interface State {
  list: LogFileEntry[];
  refreshing: boolean;
}

function entries(answer: unknown): LogFileEntry[] {
  if (!Array.isArray(answer)) return [];
  // An entry without a name cannot be shown or keyed.
  return answer.filter(
    (e): e is LogFileEntry => !!e && typeof e === 'object' && typeof e.fileName === 'string',
  );
}

/** The host's log files; a tap opens one in the phone's file viewer. */
export class ShowLogsVC extends BaseVC<object, State> {
  state: State = { list: [], refreshing: false };
  /**
   * A plain field, not state: it must still be readable when an answer arrives after unmounting,
   * and changing it needs no render.
   */
  private unmounted = false;

  componentDidMount(): void {
    super.componentDidMount();
    this.fetch();
  }

  componentWillUnmount(): void {
    this.unmounted = true;
  }

  viewDidAppear(): void {
    super.viewDidAppear();
    this.setupDarkStatusBar();
  }

  private fetch = (): void => {
    NativeBridge.getLogFile().then(
      (answer) => {
        if (!this.unmounted) this.setState({ list: entries(answer), refreshing: false });
      },
      (e: { message?: string }) => {
        if (this.unmounted) return;
        // A failed fetch also empties the list, so the rows of an earlier answer do not stay, and
        // ends the refresh spinner.
        this.setState({ list: [], refreshing: false });
        ToastManager.show(e?.message);
      },
    );
  };

  private refresh = (): void => {
    // Set before the fetch; both outcomes of the fetch set it back to false.
    this.setState({ refreshing: true });
    this.fetch();
  };

  private open(entry: LogFileEntry): void {
    // entries() checks only the name, so the path may be absent here. A refusal by the viewer is
    // logged and the user sees no message.
    FileViewer.open(String(entry.path ?? ''), { showOpenWithDialog: true }).catch((e: unknown) =>
      Logger.log('ShowLogsVC: no viewer opened the file', String(e)),
    );
  }

  private renderItem = ({ item }: { item: LogFileEntry }): React.JSX.Element => (
    <NoDoubleTouchable style={styles.row} onPress={() => this.open(item)}>
      <Text style={styles.text} numberOfLines={1}>
        {`文件名: ${item.fileName}`}
      </Text>
    </NoDoubleTouchable>
  );

  render(): React.JSX.Element {
    return (
      <View style={styles.screen} testID="show-logs">
        {this.setupNaviBar('本地Log文件')}
        <FlatList
          data={this.state.list}
          keyExtractor={(item) => item.fileName}
          renderItem={this.renderItem}
          getItemLayout={(_d, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
          ItemSeparatorComponent={Separator}
          ListEmptyComponent={<Text style={styles.empty}>暂无数据</Text>}
          refreshing={this.state.refreshing}
          onRefresh={this.refresh}
          onEndReached={this.fetch}
        />
      </View>
    );
  }
}

function Separator(): React.JSX.Element {
  return <View style={styles.line} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  row: {
    height: ROW_HEIGHT - StyleSheet.hairlineWidth,
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  text: { fontSize: 14, color: '#333333' },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: '#E5E5E5' },
  empty: { textAlign: 'center', marginTop: 60, fontSize: 14, color: '#999999' },
});

export default ShowLogsVC;
