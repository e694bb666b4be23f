import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../kit/Text';

export interface LanguageLinksProps {
  /** "zh" or "en", highlighted. */
  selected: string;
  onChoose: (language: 'zh' | 'en') => void;
  /** A bar " | " between the two links; without it they stand side by side. */
  separated?: boolean;
}

/** "中文" | "English" near the bottom of a sign-in page. */
export function LanguageLinks({
  selected,
  onChoose,
  separated = true,
}: LanguageLinksProps): React.JSX.Element {
  const link = (language: 'zh' | 'en', label: string) => (
    <Text
      style={[styles.link, selected.startsWith(language) ? styles.on : styles.off]}
      onPress={() => onChoose(language)}
      testID={`language-${language}`}
    >
      {label}
    </Text>
  );
  return (
    <View style={styles.links}>
      {link('zh', '中文')}
      {separated ? <Text style={styles.off}> | </Text> : null}
      {link('en', 'English')}
    </View>
  );
}

const styles = StyleSheet.create({
  links: {
    position: 'absolute',
    bottom: 40,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  link: { fontSize: 14, paddingHorizontal: 6 },
  on: { color: '#4D88FE' },
  off: { color: '#999999' },
});
