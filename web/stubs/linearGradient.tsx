// react-native-linear-gradient is Flow source with a native view: a CSS gradient instead.
import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

interface Point {
  x: number;
  y: number;
}

export interface LinearGradientProps {
  colors: readonly (string | number)[];
  start?: Point;
  end?: Point;
  locations?: readonly number[];
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: React.ReactNode;
}

/** CSS angle of the line from `start` to `end` (0deg points up, clockwise). */
function angleOf(start: Point, end: Point): number {
  return (Math.atan2(end.x - start.x, start.y - end.y) * 180) / Math.PI;
}

export default function LinearGradient({
  colors,
  start = { x: 0.5, y: 0 },
  end = { x: 0.5, y: 1 },
  locations,
  style,
  testID,
  children,
}: LinearGradientProps): React.JSX.Element {
  const stops = colors
    .map((c, i) => (locations?.[i] !== undefined ? `${c} ${locations[i] * 100}%` : String(c)))
    .join(', ');
  const gradient = { backgroundImage: `linear-gradient(${angleOf(start, end)}deg, ${stops})` };
  return (
    <View testID={testID} style={[style, gradient as ViewStyle]}>
      {children}
    </View>
  );
}
