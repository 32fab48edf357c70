import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ParamListBase } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { Suspense, useEffect, useRef, type ComponentType, type ReactNode } from 'react';
import {
  Image,
  Platform,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type ViewInstance,
} from 'react-native';

import tabChats from '@/assets/imgs/tab_chats.png';
import tabChatsActive from '@/assets/imgs/tab_chats_active.png';
import tabJobs from '@/assets/imgs/tab_jobs.png';
import tabJobsActive from '@/assets/imgs/tab_jobs_active.png';
import tabSettings from '@/assets/imgs/tab_settings.png';
import tabSettingsActive from '@/assets/imgs/tab_settings_active.png';
import { ContentColumn } from '@/components/ContentColumn';
import type { MessageKey } from '@/i18n/I18n';
import { useI18n } from '@/i18n/I18nProvider';
import { Theme } from '@/theme/Theme';
import {
  isScreenName,
  screensOn,
  type Branch,
  type MainTabParamList,
  type NavigatorName,
  type RootParamList,
  type StackName,
} from './routes';
import { isFirstScreen, type ScreenComponents } from './appScreens';
import { laterPart } from './laterChunk';
import { useShellState } from './ShellState';

/** The screen component drawn for each route. */
const RootStack = createNativeStackNavigator<RootParamList>();
const Tab = createBottomTabNavigator<MainTabParamList>();
// The stacks' screens come from the route table, so these take any route name it gives them.
const ScreenStack = createNativeStackNavigator<ParamListBase>();

const stackOptions: NativeStackNavigationOptions = {
  headerShown: false,
  contentStyle: { backgroundColor: Theme.cardBackground },
};

/**
 * Screens load on first use: until a screen's code has arrived its card shows the backdrop. The
 * screens after the first draw in the session's query cache; the first one needs none. A nested
 * navigator draws at once: held back, it would have no screen of its own in the state, and a
 * link opened meanwhile would leave its first screen (the home screen, which tags the device for
 * push) undrawn.
 */
function screenLayout({ children, route }: { children: ReactNode; route: { name: string } }) {
  const screen = <Suspense fallback={<View style={styles.loading_screen} />}>{children}</Suspense>;
  if (!isScreenName(route.name) || isFirstScreen(route.name)) return screen;
  return <LaterSessionQueryScope>{screen}</LaterSessionQueryScope>;
}

type TabLook = { label: MessageKey; icon: ImageSourcePropType; activeIcon: ImageSourcePropType };

const TABS: Record<keyof MainTabParamList, TabLook> = {
  Home: { label: 'TAB.JOBS', icon: tabJobs, activeIcon: tabJobsActive },
  JobMatches: { label: 'TAB.MESSAGES', icon: tabChats, activeIcon: tabChatsActive },
  Settings: { label: 'TAB.SETTINGS', icon: tabSettings, activeIcon: tabSettingsActive },
};

type TabIconProps = {
  tab: keyof MainTabParamList;
  focused: boolean;
  /** The bar draws an active and an inactive copy and shows one; only that one has the dot. */
  shownCopy: boolean;
};

function TabIcon({ tab, focused, shownCopy }: TabIconProps) {
  const { notificationCount } = useShellState();
  const look = TABS[tab];
  return (
    <View style={styles.tab_icon_box}>
      <Image
        source={focused ? look.activeIcon : look.icon}
        style={styles.tab_icon}
        testID={`tab-icon-${tab}${focused ? '-active' : ''}`}
      />
      {tab === 'JobMatches' && shownCopy && notificationCount > 0 ? (
        <View style={styles.unread_dot} testID="tab-unread-dot" />
      ) : null}
    </View>
  );
}

type TabSceneProps = {
  children: ReactNode;
  navigation: {
    isFocused: () => boolean;
    addListener: (event: 'focus' | 'blur', listener: () => void) => () => void;
  };
};

/**
 * The browser keeps every visited tab drawn beneath the active one; there the hidden tabs take no
 * keyboard focus and are left out for screen readers. The mark follows the tab's focus events: a
 * tab reached from another tab's screen need not draw again, so a value read while drawing can
 * stay stale and leave the shown tab out of reach.
 */
function TabScene({ children, navigation }: TabSceneProps) {
  const scene = useRef<ViewInstance>(null);
  useEffect(() => {
    const follow = () => {
      const node: unknown = scene.current;
      if (Platform.OS === 'web' && node instanceof HTMLElement)
        node.inert = !navigation.isFocused();
    };
    follow();
    const stopFocus = navigation.addListener('focus', follow);
    const stopBlur = navigation.addListener('blur', follow);
    return () => {
      stopFocus();
      stopBlur();
    };
  }, [navigation]);
  if (Platform.OS !== 'web') return children;
  return (
    <View ref={scene} style={styles.tab_scene}>
      {children}
    </View>
  );
}

type NestedNavigator = { name: NavigatorName; component: ComponentType };

/** A stack of the screens the route table puts on it, after the navigator it holds, if any. */
function createStack(stack: StackName, screens: ScreenComponents, nested?: NestedNavigator) {
  return function Stack() {
    return (
      <ScreenStack.Navigator screenOptions={stackOptions} screenLayout={screenLayout}>
        {nested ? <ScreenStack.Screen name={nested.name} component={nested.component} /> : null}
        {screensOn(stack).map((name) => (
          <ScreenStack.Screen key={name} name={name} component={screens[name] as ComponentType} />
        ))}
      </ScreenStack.Navigator>
    );
  };
}

function createMainTab(screens: ScreenComponents) {
  const HomeTab = createStack('Home', screens);
  const JobMatchesTab = createStack('JobMatches', screens);
  const SettingsTab = createStack('Settings', screens);
  return function MainTab() {
    const { t } = useI18n();
    const { notificationCount } = useShellState();
    return (
      <Tab.Navigator
        screenLayout={({ children, navigation }) => (
          <TabScene navigation={navigation}>{children}</TabScene>
        )}
        screenOptions={({ route, navigation }) => {
          // The tab bar's own choice, whether or not a screen above the tabs covers them.
          const isActiveTab = () => {
            const state = navigation.getState();
            return state.routes[state.index]?.key === route.key;
          };
          return {
            headerShown: false,
            tabBarLabel: t(TABS[route.name].label),
            // The messages tab's dot says in words that there is something unread.
            ...(route.name === 'JobMatches' && notificationCount > 0
              ? {
                  tabBarAccessibilityLabel: `${t(TABS[route.name].label)}, ${t('A11Y.UNREAD', { count: notificationCount })}`,
                }
              : null),
            tabBarIcon: ({ focused }) => (
              <TabIcon tab={route.name} focused={focused} shownCopy={focused === isActiveTab()} />
            ),
            tabBarActiveTintColor: Theme.colors.primary,
            tabBarInactiveTintColor: Theme.fontColors.caption,
            tabBarLabelStyle: styles.tab_label,
            // The bar's own icon box is taller than our icons and would squeeze the label.
            tabBarIconStyle: styles.tab_icon_box,
            tabBarStyle: styles.tab_bar,
            sceneStyle: { backgroundColor: Theme.cardBackground },
            tabBarButtonTestID: `tab-${route.name}`,
          };
        }}
      >
        <Tab.Screen name="Home" component={HomeTab} />
        <Tab.Screen name="JobMatches" component={JobMatchesTab} />
        <Tab.Screen name="Settings" component={SettingsTab} />
      </Tab.Navigator>
    );
  };
}

/** Builds the whole tree once for a set of screen components. */
export function createAppNavigator(screens: ScreenComponents) {
  const LandingBranch = createStack('LandingStack', screens);
  const MainBranch = createStack('MainStack', screens, {
    name: 'MainTab',
    component: createMainTab(screens),
  });

  // Only one branch exists at a time, so entering one discards the other with its history.
  return function AppNavigator({ branch }: { branch: Branch }) {
    return (
      <ContentColumn>
        <RootStack.Navigator screenOptions={{ ...stackOptions, animation: 'none' }}>
          {branch === 'LandingStack' ? (
            <RootStack.Screen name="LandingStack" component={LandingBranch} />
          ) : (
            <RootStack.Screen name="MainStack" component={MainBranch} />
          )}
        </RootStack.Navigator>
      </ContentColumn>
    );
  };
}

const styles = StyleSheet.create({
  loading_screen: { flex: 1, backgroundColor: Theme.cardBackground },
  tab_scene: { flex: 1 },
  tab_icon_box: { width: 20, height: 20 },
  tab_icon: { width: 20, height: 20 },
  unread_dot: {
    position: 'absolute',
    top: -5,
    right: -5,
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: '#FF0000',
  },
  // Chinese labels at this size clip on the web without an explicit line height.
  tab_label: { fontSize: 10, lineHeight: 14 },
  tab_bar: { borderTopWidth: 1, borderTopColor: Theme.borderColor },
});

/** The session's query cache comes with the later screens' chunk, and they draw in it. */
const LaterSessionQueryScope = laterPart(
  (chunk) => chunk.SessionQueryScope,
  <View style={styles.loading_screen} />,
);
