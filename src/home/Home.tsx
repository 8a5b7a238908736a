/*
 * Lays out the main screen: three tab pages on top of each other and a bar below that switches
 * between them. The index in HomeController decides which page shows. The bar and the early-tap
 * hook write it through HomeState.select, while the bar and each TabPage observe it, so a switch
 * does not re-render Home itself. HomeState must exist before the pages render, because it
 * registers the controller, and its start() must run before their effects.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { HomeState, TABS } from '@/home/HomeState';
import { MachinePage } from '@/home/MachinePage';
import { PoolPage } from '@/home/PoolPage';
import { SettingPage } from '@/home/SettingPage';
import { onEarlyTab } from '@/startup/earlyTap';
import { CustomizeIcon } from '@/tool/ui/CustomizeIcon';
import { Text } from '@/tool/ui/Text';
import { palette } from '@/tool/ui/palette';

/** The pages lay themselves out from the top edge, as if there were no status bar. */
function NoTopInset({ children }: { children: ReactNode }) {
  // The other insets pass through unchanged. BottomBar stands outside this provider and still
  // reads the real ones.
  const insets = useSafeAreaInsets();
  return (
    <SafeAreaInsetsContext.Provider value={{ ...insets, top: 0 }}>{children}</SafeAreaInsetsContext.Provider>
  );
}

const TabPage = observer(function TabPage({
  state,
  index,
  children,
}: {
  state: HomeState;
  index: number;
  children: ReactNode;
}) {
  // Hiding is a matter of style, not of rendering, so a switch neither unmounts a page nor runs
  // its mount effects again.
  const shown = state.homeController.tabIndex.value === index;
  return (
    <View style={[StyleSheet.absoluteFill, !shown && styles.hidden]} testID={`tab-page-${index}`}>
      {children}
    </View>
  );
});

const BottomBar = observer(function BottomBar({ state }: { state: HomeState }) {
  // The bottom inset becomes padding, so the background of the bar reaches the screen edge while
  // its items stay above the system area.
  const insets = useSafeAreaInsets();
  const selected = state.homeController.tabIndex.value;
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]}>
      {TABS.map((tab, index) => {
        const color = index === selected ? palette.brand : palette.textMuted;
        return (
          <Pressable
            key={tab.label}
            style={styles.item}
            onPress={() => state.select(index)}
            testID={`tab-${index}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: index === selected }}
          >
            <CustomizeIcon code={tab.icon} size={26} color={color} />
            <Text style={[styles.label, { color }]}>{tab.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
});

/** The tab shell: three pages kept alive in an indexed stack above the bottom bar. */
export function Home() {
  // The initialiser function runs once per mount, during the first render and so ahead of the
  // child pages. Passing new HomeState() directly would construct another one at every render.
  const [state] = useState(() => new HomeState());
  const started = useRef(false);
  // a layout effect runs before the tab pages' effects, so the sign-in check is the first request
  useLayoutEffect(() => {
    // React may run an effect twice for one mount, as StrictMode does in development. A second
    // start() would repeat the sign-in check and set the tab back to 0.
    if (started.current) return;
    started.current = true;
    state.start();
  }, [state]);
  // Passive effects run after layout effects, so an early tap is applied after start() has set tab
  // 0 and is not undone by it. What onEarlyTab returns serves as the cleanup of the effect.
  useEffect(() => onEarlyTab((index) => state.select(index)), [state]);
  return (
    <View style={styles.shell}>
      <View style={styles.body}>
        <NoTopInset>
          <TabPage state={state} index={0}>
            <PoolPage />
          </TabPage>
          <TabPage state={state} index={1}>
            <MachinePage />
          </TabPage>
          <TabPage state={state} index={2}>
            <SettingPage />
          </TabPage>
        </NoTopInset>
      </View>
      <BottomBar state={state} />
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: palette.white },
  body: { flex: 1 },
  hidden: { display: 'none' },
  bar: {
    flexDirection: 'row',
    backgroundColor: palette.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.axisLine,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 6 },
  label: { fontSize: 12, marginTop: 2 },
});
