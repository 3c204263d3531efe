import {
  BottomTabBar,
  createBottomTabNavigator,
  type BottomTabBarButtonProps,
  type BottomTabBarProps,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import { PlatformPressable } from '@react-navigation/elements';
import { useEffect, useRef } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'react-redux';

import { AppIcon, type AppIconName } from '@/core/AppIcon';
import { GradientBackground } from '@/core/GradientBackground';
import { tabHref } from '@/core/navigation/routeHref';
import type { TabParamList, TabRouteName } from '@/core/navigation/routes';
import { Theme } from '@/core/Theme';
import { sendChannelListRequestsAhead } from '@/livetv/firstChannelRequests';
import { hiddenSceneStyle } from '@/platform/hiddenScene';
import { tabProps, useTabListKeys } from '@/platform/tabList';
import { useAppDispatch, type RootState } from '@/service/hooks';

import { preloadLiveTv } from './liveTvScreens';
import { tabScreens } from './tabScreens';
import { whenIdle } from './whenIdle';

/** The four tabs; labels are fixed Russian texts whatever the interface language. */
export const TABS: readonly { name: TabRouteName; label: string; glyph: AppIconName }[] = [
  { name: 'Main', label: 'Главная', glyph: 'home' },
  { name: 'Home', label: 'ТВ', glyph: 'television' },
  { name: 'Movie', label: 'Фильмы', glyph: 'film' },
  { name: 'Side', label: 'Профиль', glyph: 'account-details' },
];

/** The name of the tab bar as a navigation landmark. */
export const TAB_BAR_LABEL = 'Разделы';

/** On a window wider than this the tabs stay together in the middle of the bar. */
const TABS_MAX_WIDTH = 640;

const Tab = createBottomTabNavigator<TabParamList>();

/** Whether the route is the tab shown now. */
const isShown = (state: { index: number; routes: readonly { key: string }[] }, key: string) =>
  state.routes[state.index]?.key === key;

function TabBarBackground() {
  return <GradientBackground {...Theme.gradients.tabBar} style={StyleSheet.absoluteFill} />;
}

/** The bar as the page's navigation: its tab list moves by arrow keys, Home and End on the web. */
function TabBar(props: BottomTabBarProps) {
  const bar = useRef<View>(null);
  useTabListKeys(bar);
  return (
    <View ref={bar} role="navigation" aria-label={TAB_BAR_LABEL}>
      <BottomTabBar {...props} />
    </View>
  );
}

/**
 * A tab: a hover shade on the web (React Navigation draws it; a dark one, as a light one would take the
 * labels below 4.5:1), the focus ring and the Tab key's stop.
 */
function TabButton(props: BottomTabBarButtonProps) {
  return (
    <PlatformPressable
      {...props}
      hoverEffect={{ color: Theme.colors.black, hoverOpacity: 0.12, activeOpacity: 0.2 }}
      {...tabProps(props['aria-selected'] === true)}
    />
  );
}

const tabBarStyle = {
  height: 70,
  backgroundColor: 'transparent',
  borderTopWidth: 0,
  elevation: 0,
} as const;

const screenOptions: BottomTabNavigationOptions = {
  headerShown: false,
  tabBarActiveTintColor: Theme.colors.white,
  tabBarInactiveTintColor: Theme.colors.tabInactive,
  tabBarBackground: TabBarBackground,
  tabBarLabelStyle: { fontFamily: Theme.fonts.Regular, fontSize: 14 },
};

export default function TabFrame() {
  // Once the frame is drawn, the live TV code when the page is idle: the TV tab then draws at once.
  useEffect(() => whenIdle(() => void preloadLiveTv()), []);
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  // The TV tab's first requests leave with the press, not when its screen has been drawn.
  const tvPressed = () => sendChannelListRequestsAhead(dispatch, store.getState().login);
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // The bar's own side padding keeps the tabs clear of a notch; a wide window adds to it.
  const sides = Math.max(insets.left, insets.right, (width - TABS_MAX_WIDTH) / 2);
  return (
    <Tab.Navigator
      initialRouteName="Main"
      screenOptions={{ ...screenOptions, tabBarStyle: [tabBarStyle, { paddingHorizontal: sides }] }}
      tabBar={(props) => <TabBar {...props} />}
    >
      {TABS.map((tab) => (
        <Tab.Screen
          key={tab.name}
          name={tab.name}
          component={tabScreens[tab.name]}
          listeners={tab.name === 'Home' ? { tabPress: tvPressed } : undefined}
          options={({ navigation, route }) => ({
            // A tab shown earlier stays drawn under the current one: out of the focus order and hidden
            // from screen readers, its scroll position kept.
            sceneStyle: isShown(navigation.getState(), route.key) ? undefined : hiddenSceneStyle,
            tabBarLabel: tab.label,
            tabBarAccessibilityLabel: tab.label,
            tabBarButtonTestID: `tab-${tab.name}`,
            tabBarButton: (props) => <TabButton {...props} href={tabHref(tab.name) ?? props.href} />,
            tabBarIcon: ({ color, focused }) => (
              <AppIcon name={tab.glyph} size={23} color={color} style={focused ? styles.glow : null} />
            ),
          })}
        />
      ))}
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  // The glyph is text, so its glow is a text shadow: radius 7, full white.
  glow: {
    textShadowColor: Theme.colors.white,
    textShadowRadius: 7,
    textShadowOffset: { width: 0, height: 0 },
    elevation: 7,
  },
});
