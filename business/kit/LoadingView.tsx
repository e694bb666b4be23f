import React, { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Global } from '../core/GlobalState';

export interface LoadingViewProps {
  /** Read once, when the view is created. */
  visible?: boolean;
  width?: number;
  height?: number;
  top?: number;
  backColor?: string;
}

/** Spinner centred in an area above its siblings: the app-wide loading mask and lists still loading. */
export function LoadingView({
  visible = false,
  width = Global.ScreenW,
  height = Global.ScreenH - 60,
  top = 64,
  backColor = 'rgba(0,0,0,0)',
}: LoadingViewProps): React.JSX.Element | null {
  const [shown] = useState(visible);
  if (!shown) return null;
  return (
    <View
      testID="loading-view"
      style={[styles.area, { width, height, top, backgroundColor: backColor }]}
    >
      <View style={styles.box}>
        <ActivityIndicator animating size="large" color="rgba(95, 148, 255, 0.9)" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { position: 'absolute', zIndex: 5000, alignItems: 'center', justifyContent: 'center' },
  box: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});

export default LoadingView;
