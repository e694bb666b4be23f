/*
 * Shows a pressable anchor around the caller's children and, while open, a panel of history
 * entries below it. Pressing the anchor flips `open` through setVisible, which also tells the
 * caller; render then asks _getMenu for the panel. The entries belong to the caller: picking or
 * clearing only calls back, and the list changes when new props arrive.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { MeetingHistoryEntry } from '../core/Store';
import { Text } from './Text';

export interface CtrlHistoryDropdownProps {
  /** The entries to show, in order. */
  dataList?: MeetingHistoryEntry[];
  itemSelected?: (entry: MeetingHistoryEntry) => void;
  clearAll?: () => void;
  onVisibleChange?: (visible: boolean) => void;
  /** What opens the menu; only "click" is known. */
  trigger?: string;
  /** The anchor the menu opens from. */
  children?: React.ReactNode;
}

interface CtrlHistoryDropdownState {
  open: boolean;
  /** The entry under the pointer, or "" for none. */
  isHover: string;
}

export const CLEAR_HISTORY_TEXT = '清空历史记录';

/** A drop-down of the meeting numbers the terminal joined before, with an entry that clears them. */
export class CtrlHistoryDropdown extends React.Component<
  CtrlHistoryDropdownProps,
  CtrlHistoryDropdownState
> {
  state: CtrlHistoryDropdownState = { open: false, isHover: '' };

  /**
   * Keeps `open` and onVisibleChange in step. The callback gets the new value directly, because
   * this.state.open may still hold the old one at that point.
   */
  setVisible(open: boolean): void {
    this.setState({ open });
    this.props.onVisibleChange?.(open);
  }

  /**
   * An absent or empty list gives null, so the clear entry does not appear on its own.
   */
  _getMenu(): React.ReactNode {
    const list = this.props.dataList ?? [];
    if (list.length === 0) return null;
    return (
      <View testID="CtrlHistoryDropdown.menu" style={styles.panel}>
        {list.map((entry) => {
          // Serves as both the React key and the hover mark, so ids must be unique within the list
          // once turned to text.
          const id = String(entry.id);
          return (
            <Pressable
              key={id}
              onHoverIn={() => this.setState({ isHover: id })}
              onHoverOut={() => this.setState({ isHover: '' })}
              onPress={() => this.props.itemSelected?.(entry)}
              style={[styles.entry, this.state.isHover === id && styles.hover]}
            >
              <Text style={styles.entryText}>{String(entry.roomId)}</Text>
            </Pressable>
          );
        })}
        <Pressable onPress={() => this.props.clearAll?.()} style={styles.clear}>
          <Text style={styles.clearText}>{CLEAR_HISTORY_TEXT}</Text>
        </Pressable>
      </View>
    );
  }

  render(): React.JSX.Element {
    return (
      <View>
        <Pressable
          testID="CtrlHistoryDropdown.anchor"
          style={styles.anchor}
          onPress={() => this.setVisible(!this.state.open)}
        >
          {this.props.children}
        </Pressable>
        {this.state.open ? <View style={styles.drop}>{this._getMenu()}</View> : null}
      </View>
    );
  }
}

/**
 * `drop` starts at 48, the anchor's height, and is positioned absolutely, so opening the menu does
 * not push its neighbours.
 */
const styles = StyleSheet.create({
  anchor: { width: 48, height: 48 },
  drop: { position: 'absolute', top: 48, right: 0, zIndex: 10 },
  panel: { width: 310, borderRadius: 4, backgroundColor: '#fff' },
  entry: { width: 290, marginLeft: 4 },
  hover: { backgroundColor: '#dbe7ff' },
  entryText: { fontSize: 16, textAlign: 'left', lineHeight: 24 },
  clear: { width: 150, paddingLeft: 16, marginVertical: 5 },
  clearText: { fontSize: 15, color: '#4d88fe' },
});

export default CtrlHistoryDropdown;
