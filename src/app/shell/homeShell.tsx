// The drawer and the home stack, with the reader: the app once the start-up screen hands over.
// They come in a chunk of their own (homeShellChunk.ts).
import { createDrawerNavigator, useDrawerStatus } from '@react-navigation/drawer';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { InteractionManager, StyleSheet, View } from 'react-native';
import { ConnectedReader } from '../../reader/Reader';
import { withScreenBoundary } from '../../reader/boundaries';
import { SigningHeaderBar, StoryHeaderBar } from '../../ui/headers/HeaderBars';
import type { DrawerParamList, HomeStackParamList } from '../navigation/params';
import { Routes } from '../navigation/routes';
import { settings } from '../settings';
import { noHeader, withHeader } from './navigatorOptions';
import { screens } from './screens';

const Drawer = createDrawerNavigator<DrawerParamList>();
const HomeStack = createNativeStackNavigator<HomeStackParamList>();

const ReaderScreen = withScreenBoundary(ConnectedReader, Routes.HOME);

function HomeNavigator() {
  const storyHeader = withHeader(StoryHeaderBar);
  return (
    <HomeStack.Navigator initialRouteName={Routes.HOME} screenOptions={noHeader}>
      <HomeStack.Screen name={Routes.HOME} component={ReaderScreen} />
      <HomeStack.Screen
        name={Routes.POST_COMMENTS_SCREEN}
        component={screens[Routes.POST_COMMENTS_SCREEN]}
      />
      <HomeStack.Screen
        name={Routes.USER_PROFILE_SCREEN}
        component={screens[Routes.USER_PROFILE_SCREEN]}
      />
      <HomeStack.Screen
        name={Routes.USER_LIST_SCREEN}
        component={screens[Routes.USER_LIST_SCREEN]}
        options={storyHeader}
      />
      <HomeStack.Screen
        name={Routes.STORY_REACTIONS_LIST_SCREEN}
        component={screens[Routes.STORY_REACTIONS_LIST_SCREEN]}
        options={storyHeader}
      />
      <HomeStack.Screen
        name={Routes.MY_INFLUENCE_COMPONENT}
        component={screens[Routes.MY_INFLUENCE_COMPONENT]}
      />
      <HomeStack.Screen
        name={Routes.NOTIFICATIONS_SCREEN}
        component={screens[Routes.NOTIFICATIONS_SCREEN]}
      />
      <HomeStack.Screen
        name={Routes.MANAGE_ALERTS_SCREEN}
        component={screens[Routes.MANAGE_ALERTS_SCREEN]}
        options={withHeader(SigningHeaderBar)}
      />
      <HomeStack.Screen name={Routes.GALLERY} component={screens[Routes.GALLERY]} />
      <HomeStack.Screen
        name={Routes.FRIENDS_COMPONENT}
        component={screens[Routes.FRIENDS_COMPONENT]}
      />
    </HomeStack.Navigator>
  );
}

/** How long after the hand-over the closed drawer's content waits before it is drawn. */
const DRAWER_CONTENT_DELAY_MS = 500;

/**
 * The closed drawer lies off screen but stays drawn: it is inert (no control of it takes focus,
 * screen readers pass it by) until it opens. Its
 * content is first drawn a moment after the hand-over, once the browser is idle, so the home
 * page's first pass does not wait for it; opening the drawer before then draws it at once.
 */
function DrawerContentFrame({ children }: { children: ReactNode }) {
  const closed = useDrawerStatus() === 'closed';
  const [drawn, setDrawn] = useState(!closed);
  const frame = useRef<View>(null);
  useEffect(() => {
    const node: unknown = frame.current;
    // In the browser the frame is an element; a phone's drawer hides itself from its readers.
    if (node && typeof node === 'object' && 'inert' in node)
      (node as { inert: boolean }).inert = closed;
  }, [closed, drawn]);
  useEffect(() => {
    if (drawn) return undefined;
    if (!closed) {
      setDrawn(true);
      return undefined;
    }
    let idle: { cancel(): void } | null = null;
    const wait = setTimeout(() => {
      idle = InteractionManager.runAfterInteractions(() => setDrawn(true));
    }, DRAWER_CONTENT_DELAY_MS);
    return () => {
      clearTimeout(wait);
      idle?.cancel();
    };
  }, [closed, drawn]);
  return (
    <View
      ref={frame}
      style={styles.drawerContent}
      aria-hidden={closed}
      importantForAccessibility={closed ? 'no-hide-descendants' : 'auto'}
    >
      {drawn ? children : null}
    </View>
  );
}

export function DrawerNavigator() {
  const DrawerMenu = screens[Routes.DRAWER_MENU];
  return (
    <Drawer.Navigator
      initialRouteName={Routes.DRAWER_HOME}
      drawerContent={(props) => (
        <DrawerContentFrame>
          <DrawerMenu {...props} />
        </DrawerContentFrame>
      )}
      screenOptions={{
        headerShown: false,
        drawerPosition: 'right',
        drawerType: 'front',
        drawerStyle: { width: settings.DRAWER_WIDTH },
        overlayColor: '#000000d6',
        swipeEnabled: false,
      }}
    >
      <Drawer.Screen name={Routes.DRAWER_HOME} component={HomeNavigator} />
    </Drawer.Navigator>
  );
}

const styles = StyleSheet.create({ drawerContent: { flex: 1 } });
