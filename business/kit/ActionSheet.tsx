import React from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { ActionSheetProvider, type ActionSheetProviderRef } from '@expo/react-native-action-sheet';
import { Theme } from './Theme';

export interface ActionSheetProps {
  children: React.ReactNode;
}

/**
 * Holds a screen's content and raises the slide-up choice list over it. The tapped entry's
 * index reaches the caller once the sheet has gone; a tap outside picks the cancel entry.
 */
export class ActionSheet extends React.Component<ActionSheetProps> {
  private readonly provider = React.createRef<ActionSheetProviderRef>();

  show(
    entries: string[],
    cancelIndex: number,
    destructiveIndex: number | undefined,
    onPress: (index: number) => void,
  ): void {
    this.provider.current?.showActionSheetWithOptions(
      {
        options: entries,
        cancelButtonIndex: cancelIndex,
        destructiveButtonIndex: destructiveIndex,
        destructiveColor: Theme.fzC,
        textStyle: styles.entry,
      },
      (index) => {
        if (typeof index === 'number') onPress(index);
      },
    );
  }

  render(): React.JSX.Element {
    return (
      <ActionSheetProvider
        ref={this.provider}
        useCustomActionSheet
        useNativeDriver={Platform.OS !== 'web'}
      >
        <View style={styles.fill}>{this.props.children}</View>
      </ActionSheetProvider>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  entry: { fontSize: 16, color: Theme.word3 },
});

export default ActionSheet;
