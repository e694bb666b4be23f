import React, { useContext, useEffect, useRef, useState } from 'react';
import { LogBox, Platform, type StyleProp, type ViewStyle } from 'react-native';
import {
  NavigationContainer,
  type InitialState,
  type NavigationState,
} from '@react-navigation/native';
import {
  createStackNavigator,
  TransitionPresets,
  type StackScreenProps,
} from '@react-navigation/stack';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useTranslation } from 'react-i18next';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import '../kit/I18n';
import {
  PUSHED_ROUTES,
  TAB_ROUTES,
  type RootStackParamList,
  type TabParamList,
  type TabRouteName,
} from './AppRoutes';
import { AppScreens } from './AppScreens';
import { DateUtils } from './DateUtils';
import { screenCard } from '../kit/screenCard';
import { Theme } from '../kit/Theme';
import { navigationRef } from './NavigationService';
import { configWatcher, privateWatcher } from './watchers';

// Screens hand results back through a callback in their parameters, by design.
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);

/** Namespaces whose language changes redraw the navigator. */
const NAMESPACES = ['meeting', 'common', 'profile', 'toast'];

const Stack = createStackNavigator<RootStackParamList>();
const Tab = createBottomTabNavigator<TabParamList>();

/** Room for the 26-high icon above the label with its margin, and the item's padding. */
const TAB_BAR_HEIGHT = 58;

/** The contacts tab is hidden only while the company turns it off (0 or "0"). */
export function showsContactsTab(config: Record<string, unknown> | null | undefined): boolean {
  const value = config?.client_contacts;
  return !(value === 0 || value === '0');
}

type TabBarProps = StackScreenProps<RootStackParamList, 'TabBarVC'>;

/** The bottom tabs: home, meetings, contacts (unless turned off) and Mine. */
function TabBarVC({ navigation }: TabBarProps): React.JSX.Element {
  const { i18n } = useTranslation(NAMESPACES);
  // Starts from the watcher's value, so that its first emission does not render again.
  const [config, setConfig] = useState<Record<string, unknown> | null>(
    () => configWatcher.getValue() ?? null,
  );
  const languageChanged = useRef(false);
  // The bar grows by the phone's bottom inset (none where no provider measures it).
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;

  useEffect(() => {
    const subscription = configWatcher.subscribe((value) => setConfig(value ?? null));
    return () => subscription.unsubscribe();
  }, []);

  useEffect(() => {
    const onLanguageChanged = () => {
      languageChanged.current = true;
    };
    i18n.on('languageChanged', onLanguageChanged);
    return () => i18n.off('languageChanged', onLanguageChanged);
  }, [i18n]);

  // Back on the tabs after a language change: show the home tab with the new labels.
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (!languageChanged.current) return;
        languageChanged.current = false;
        navigation.navigate('TabBarVC', { screen: 'HomeVC' });
      }),
    [navigation],
  );

  const tabs = TAB_ROUTES.filter((name) => name !== 'MailList' || showsContactsTab(config));
  return (
    <Tab.Navigator
      initialRouteName="HomeVC"
      backBehavior="none"
      detachInactiveScreens={Platform.OS !== 'android'}
      screenOptions={({ route }) => ({
        headerShown: false,
        // The tab screens' own background: no band of another grey below a shorter screen.
        sceneStyle: { backgroundColor: Theme.bgC },
        tabBarStyle: { height: TAB_BAR_HEIGHT + bottomInset },
        tabBarLabel: ({ focused }) => DateUtils.getTabName(focused, route.name),
        tabBarIcon: ({ focused }) => DateUtils.generyIcon(focused, route.name),
      })}
    >
      {tabs.map((name: TabRouteName) => (
        <Tab.Screen key={name} name={name} getComponent={AppScreens.tabs[name]} />
      ))}
    </Tab.Navigator>
  );
}

export interface AppNavigatorProps {
  /** The host's launch properties; the navigator hands nothing of them on. */
  nativeProps?: Record<string, unknown>;
  style?: StyleProp<ViewStyle>;
  /** A stack to open with (the root's recovery after a render fault). */
  initialState?: InitialState;
  onStateChange?: (state: NavigationState | undefined) => void;
}

/** The main client's navigation root: the tab bar first, every other screen stacked above it. */
export function AppNavigator({
  initialState,
  onStateChange,
}: AppNavigatorProps): React.JSX.Element {
  // Re-render on language changes so the tab labels follow.
  useTranslation(NAMESPACES);
  // Followed, but no route depends on the private-deployment value yet.
  useEffect(() => {
    const subscription = privateWatcher.subscribe(() => undefined);
    return () => subscription.unsubscribe();
  }, []);
  return (
    <NavigationContainer
      ref={navigationRef}
      initialState={initialState}
      onStateChange={onStateChange}
    >
      <Stack.Navigator
        initialRouteName="TabBarVC"
        detachInactiveScreens={Platform.OS !== 'android'}
        screenOptions={{
          headerShown: false,
          cardStyle: screenCard,
          ...TransitionPresets.SlideFromRightIOS,
        }}
      >
        <Stack.Screen name="TabBarVC" component={TabBarVC} />
        {PUSHED_ROUTES.map((name) => (
          <Stack.Screen key={name} name={name} getComponent={AppScreens.stack[name]} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

export default AppNavigator;
