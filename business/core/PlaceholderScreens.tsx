import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../kit/Text';
import { PUSHED_ROUTES, TAB_ROOTS, TAB_ROUTES } from './AppRoutes';
import { BaseVC, type BaseVCProps } from './BaseVC';

/** Every route a screen can be opened under (the tab bar itself excepted); each shows its name. */
export const PLACEHOLDER_ROUTES = [...TAB_ROUTES, ...PUSHED_ROUTES] as const;

export type PlaceholderRouteName = (typeof PLACEHOLDER_ROUTES)[number];

/** Screens that do not derive from the screen base class stay plain views. */
const PLAIN_VIEWS: ReadonlySet<string> = new Set(['LunchAdVC', 'PhoneRegionVC']);

function Label({ name }: { name: string }): React.JSX.Element {
  return (
    <View style={styles.fill} testID={`placeholder-${name}`}>
      <Text style={styles.name}>{name}</Text>
    </View>
  );
}

/**
 * A screen that only shows its route name, with the full screen frame of `BaseVC`;
 * a stacked one names itself in a navigation bar whose arrow goes back.
 */
function placeholderScreen(name: string): React.ComponentType<BaseVCProps> {
  if (PLAIN_VIEWS.has(name)) {
    const Plain = () => <Label name={name} />;
    Plain.displayName = name;
    return Plain;
  }
  const tabRoot = TAB_ROOTS.includes(name);
  class Placeholder extends BaseVC {
    static displayName = name;

    render(): React.JSX.Element {
      if (tabRoot) return <Label name={name} />;
      return (
        <View style={styles.screen} testID={`placeholder-${name}`}>
          {this.setupNaviBar(name)}
          <View style={styles.fill} />
        </View>
      );
    }
  }
  return Placeholder;
}

export const PlaceholderScreens = Object.fromEntries(
  PLACEHOLDER_ROUTES.map((name) => [name, placeholderScreen(name)]),
) as Record<PlaceholderRouteName, React.ComponentType<BaseVCProps>>;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  name: { fontSize: 17, color: '#333333' },
});

export default PlaceholderScreens;
