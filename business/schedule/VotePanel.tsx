import React from 'react';
import { StyleSheet, View } from 'react-native';
import { CustomNavBar } from '../kit/CustomNavBar';
import { Text } from '../kit/Text';

export interface VotePanelProps {
  /** The edited meeting's id, or 0 for a meeting not saved yet. */
  vote_id: number | string;
  cancleCallback: () => void;
}

/** The editor's vote panel: for now only its frame, which its back arrow closes. */
export function VotePanel({ cancleCallback }: VotePanelProps): React.JSX.Element {
  return (
    <View style={styles.panel} testID="vote-panel">
      <CustomNavBar title="投票" onBackAction={cancleCallback} />
      <View style={styles.fill}>
        <Text style={styles.name}>VotePanel</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { ...StyleSheet.absoluteFill, backgroundColor: '#fff', zIndex: 50 },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  name: { fontSize: 17, color: '#333333' },
});

export default VotePanel;
