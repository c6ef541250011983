import { createDrawerNavigator, useDrawerStatus } from '@react-navigation/drawer';
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { InteractionManager, StyleSheet, View } from 'react-native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { settings } from '../settings';
import { FriendsHeaderBar, SigningHeaderBar, StoryHeaderBar } from '../../ui/headers/HeaderBars';
import type { HeaderBarProps } from '../../ui/headers/HeaderBars';
import { Routes } from '../navigation/routes';
import { screens } from './screens';

const RootStack = createNativeStackNavigator();
const SplashStack = createNativeStackNavigator();
const Drawer = createDrawerNavigator();
const HomeStack = createNativeStackNavigator();
const SignInStack = createNativeStackNavigator();
const FeedStack = createNativeStackNavigator();
const DeletedStack = createNativeStackNavigator();

const noHeader = { headerShown: false, gestureEnabled: false, headerBackVisible: false } as const;

function withHeader(Bar: (props: HeaderBarProps) => ReactElement) {
  return {
    headerShown: true,
    header: (props: HeaderBarProps) => <Bar {...props} />,
  };
}

function SplashNavigator() {
  return (
    <SplashStack.Navigator screenOptions={{ headerShown: false }}>
      <SplashStack.Screen name={Routes.SPLASH_SCREEN} component={screens[Routes.SPLASH_SCREEN]} />
    </SplashStack.Navigator>
  );
}

function HomeNavigator() {
  const storyHeader = withHeader(StoryHeaderBar);
  return (
    <HomeStack.Navigator initialRouteName={Routes.HOME} screenOptions={noHeader}>
      <HomeStack.Screen name={Routes.HOME} component={screens[Routes.HOME]} />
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
 * The closed drawer lies off screen but stays drawn: screen readers are told to pass it by. Its
 * content is first drawn a moment after the hand-over, once the browser is idle, so the home
 * page's first pass does not wait for it; opening the drawer before then draws it at once.
 */
function DrawerContentFrame({ children }: { children: ReactNode }) {
  const closed = useDrawerStatus() === 'closed';
  const [drawn, setDrawn] = useState(!closed);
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
      style={styles.drawerContent}
      aria-hidden={closed}
      importantForAccessibility={closed ? 'no-hide-descendants' : 'auto'}
    >
      {drawn ? children : null}
    </View>
  );
}

function DrawerNavigator() {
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

function SingInNavigator() {
  const signing = withHeader(SigningHeaderBar);
  const friends = withHeader(FriendsHeaderBar);
  return (
    <SignInStack.Navigator initialRouteName={Routes.LOGIN_SCREEN}>
      <SignInStack.Screen
        name={Routes.LOGIN_SCREEN}
        component={screens[Routes.LOGIN_SCREEN]}
        options={{ ...signing, animation: 'none' }}
      />
      <SignInStack.Screen
        name={Routes.OTP_SCREEN}
        component={screens[Routes.OTP_SCREEN]}
        options={signing}
      />
      <SignInStack.Screen
        name={Routes.EMAIL_VERIFY_SCREEN}
        component={screens[Routes.EMAIL_VERIFY_SCREEN]}
        options={signing}
      />
      <SignInStack.Screen
        name={Routes.EDIT_PROFILE_SCREEN}
        component={screens[Routes.EDIT_PROFILE_SCREEN]}
        options={signing}
      />
      <SignInStack.Screen
        name={Routes.DOB_SCREEN}
        component={screens[Routes.DOB_SCREEN]}
        options={signing}
      />
      <SignInStack.Screen
        name={Routes.EDIT_SOCIAL_LINKS}
        component={screens[Routes.EDIT_SOCIAL_LINKS]}
        options={friends}
      />
      <SignInStack.Screen
        name={Routes.CONFIRMATION_SCREEN}
        component={screens[Routes.CONFIRMATION_SCREEN]}
        options={signing}
      />
      <SignInStack.Screen
        name={Routes.WHY_SIGNUP_SCREEN}
        component={screens[Routes.WHY_SIGNUP_SCREEN]}
        options={friends}
      />
    </SignInStack.Navigator>
  );
}

function FeedNavigator() {
  return (
    <FeedStack.Navigator initialRouteName={Routes.SEND_POST_SCREEN}>
      <FeedStack.Screen
        name={Routes.SEND_POST_SCREEN}
        component={screens[Routes.SEND_POST_SCREEN]}
        options={withHeader(FriendsHeaderBar)}
      />
      <FeedStack.Screen
        name={Routes.REPOST_SCREEN}
        component={screens[Routes.REPOST_SCREEN]}
        options={withHeader(StoryHeaderBar)}
      />
    </FeedStack.Navigator>
  );
}

function DeletedAccountNavigator() {
  return (
    <DeletedStack.Navigator screenOptions={noHeader}>
      <DeletedStack.Screen
        name={Routes.ACCOUNT_DELETED_SCREEN}
        component={screens[Routes.ACCOUNT_DELETED_SCREEN]}
      />
    </DeletedStack.Navigator>
  );
}

/** The root of the navigator tree. */
export function MainNavigator() {
  return (
    <RootStack.Navigator initialRouteName={Routes.SPLASH} screenOptions={noHeader}>
      <RootStack.Screen name={Routes.SPLASH} component={SplashNavigator} />
      <RootStack.Screen name={Routes.DRAWER_MENU} component={DrawerNavigator} />
      <RootStack.Screen name={Routes.DRAWER_LOGIN} component={SingInNavigator} />
      <RootStack.Screen name={Routes.FEED_SCREEN} component={FeedNavigator} />
      <RootStack.Screen
        name={Routes.ACCOUNT_DELETED_NAVIGATOR}
        component={DeletedAccountNavigator}
      />
    </RootStack.Navigator>
  );
}

const styles = StyleSheet.create({ drawerContent: { flex: 1 } });
