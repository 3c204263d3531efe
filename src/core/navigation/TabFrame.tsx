/*
 * Shows the main screens as tabs over a bar with a gradient behind it. `TABS` drives the frame:
 * its order is the order in the bar, and each name picks the component from `tabScreens` and forms
 * the test id. Options common to the tabs sit in `screenOptions`; each tab adds its label and
 * icon.
 */
import { createBottomTabNavigator, type BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { StyleSheet } from 'react-native';

import { AppIcon, type AppIconName } from '@/core/AppIcon';
import { GradientBackground } from '@/core/GradientBackground';
import { Theme } from '@/core/Theme';

import type { TabParamList, TabRouteName } from './routes';
import { tabScreens } from './screens';

/** The four tabs; labels are fixed Russian texts whatever the interface language. */
export const TABS: readonly { name: TabRouteName; label: string; glyph: AppIconName }[] = [
  { name: 'Main', label: 'Главная', glyph: 'home' },
  { name: 'Home', label: 'ТВ', glyph: 'television' },
  { name: 'Movie', label: 'Фильмы', glyph: 'film' },
  { name: 'Side', label: 'Профиль', glyph: 'account-details' },
];

const Tab = createBottomTabNavigator<TabParamList>();

/**
 * The absolute fill stretches the gradient over its parent without taking room in the layout.
 */
function TabBarBackground() {
  return (
    <GradientBackground
      colorBegin={Theme.colors.purpleLight}
      colorEnd={Theme.colors.purple}
      style={StyleSheet.absoluteFill}
    />
  );
}

/**
 * The bar's own background is transparent so that the gradient of `tabBarBackground` shows
 * through; the zero border and elevation keep a line or shadow from its top edge.
 */
const screenOptions: BottomTabNavigationOptions = {
  headerShown: false,
  tabBarActiveTintColor: Theme.colors.white,
  tabBarInactiveTintColor: Theme.colors.gray,
  tabBarBackground: TabBarBackground,
  tabBarStyle: {
    height: 70,
    backgroundColor: 'transparent',
    borderTopWidth: 0,
    elevation: 0,
  },
  tabBarLabelStyle: { fontFamily: Theme.fonts.Regular, fontSize: 14 },
};

export default function TabFrame() {
  return (
    <Tab.Navigator initialRouteName="Main" screenOptions={screenOptions}>
      {TABS.map((tab) => (
        <Tab.Screen
          key={tab.name}
          name={tab.name}
          component={tabScreens[tab.name]}
          options={{
            tabBarLabel: tab.label,
            tabBarAccessibilityLabel: tab.label,
            tabBarButtonTestID: `tab-${tab.name}`,
            // `color` is the tint the navigator chose for the tab's state; the glow is added on
            // focus only.
            tabBarIcon: ({ color, focused }) => (
              <AppIcon name={tab.glyph} size={23} color={color} style={focused ? styles.glow : null} />
            ),
          }}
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
