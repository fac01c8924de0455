// The five tabs, drawn with the floating dock instead of a tab bar.
import { Tabs } from 'expo-router';
import { useEffect } from 'react';

import { markMoment } from '@/platform/marks';

import { useTheme } from '@/ui/theme';

import { Dock } from './Dock';

/**
 * The navigator owns the selected tab; the dock is given its routes and index and sends presses
 * back.
 */
export function TabsLayout() {
  const palette = useTheme();
  // The empty list marks the moment once per mount, not at each redraw.
  useEffect(() => markMoment('tavrin:tabs'), []);
  return (
    <Tabs
      screenOptions={{ headerShown: false, sceneStyle: { backgroundColor: palette.bg } }}
      tabBar={({ state, navigation }) => (
        <Dock
          routes={state.routes}
          index={state.index}
          onSwitch={(route) => {
            // A custom tab bar has to emit tabPress itself, or screens listening for it would
            // never hear a press. A listener that prevents the default keeps the current tab.
            const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
            if (!event.defaultPrevented) navigation.navigate(route.name);
          }}
        />
      )}
    >
      <Tabs.Screen name="index" />
      <Tabs.Screen name="notes" />
      <Tabs.Screen name="notices" />
      <Tabs.Screen name="courses" />
      <Tabs.Screen name="profile" />
    </Tabs>
  );
}
