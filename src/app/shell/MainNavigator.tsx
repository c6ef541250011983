/*
 * Lays out the app's navigator tree. A root stack opens on the splash route and holds the home
 * shell, the sign-in steps, the posting screens and the deleted-account notice side by side, the
 * last three as nested stacks. Screen components are looked up by route name in the shared screens
 * table, while the home shell comes from its own chunk behind an error boundary. Header options
 * are chosen per stack or per screen.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { withScreenBoundary } from '../../reader/boundaries';
import { FriendsHeaderBar, SigningHeaderBar, StoryHeaderBar } from '../../ui/headers/HeaderBars';
import type {
  DeletedAccountStackParamList,
  FeedStackParamList,
  RootStackParamList,
  SignInStackParamList,
  SplashStackParamList,
} from '../navigation/params';
import { Routes } from '../navigation/routes';
import { homeShellChunk } from './homeShellChunk';
import { noHeader, withHeader } from './navigatorOptions';
import { screenOf } from './onDemandScreen';
import { screens } from './screens';

/**
 * The stacks are created once, at module level. Created inside a component, they would be new
 * component types on every render, and React would remount their screens and lose the navigation
 * state. The type parameter lets the compiler check route names and their params.
 */
const RootStack = createNativeStackNavigator<RootStackParamList>();
const SplashStack = createNativeStackNavigator<SplashStackParamList>();
const SignInStack = createNativeStackNavigator<SignInStackParamList>();
const FeedStack = createNativeStackNavigator<FeedStackParamList>();
const DeletedStack = createNativeStackNavigator<DeletedAccountStackParamList>();

function SplashNavigator() {
  return (
    <SplashStack.Navigator screenOptions={{ headerShown: false }}>
      <SplashStack.Screen name={Routes.SPLASH_SCREEN} component={screens[Routes.SPLASH_SCREEN]} />
    </SplashStack.Navigator>
  );
}

/**
 * The two header option sets are built once per render and shared by the steps below: signing for
 * most of them, friends for the social links and the sign-up reasons.
 */
function SingInNavigator() {
  const signing = withHeader(SigningHeaderBar);
  const friends = withHeader(FriendsHeaderBar);
  // The initial route is named explicitly, so the order of the screens does not decide where the
  // flow starts. Login alone sets animation 'none', and does so after the spread so that it wins
  // over any animation in the shared options.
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

/**
 * Opens on the send-post screen unless the navigation names another screen of this stack. Each
 * screen builds its own header options because the two use different bars.
 */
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

/**
 * With a single screen this stack has nothing of its own to pop, so a back action passes up to the
 * root stack.
 */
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

// A home shell whose chunk does not arrive shows the error view, whose way home fetches it again.
const HomeShell = withScreenBoundary(
  screenOf(homeShellChunk, (m) => m.DrawerNavigator),
  Routes.DRAWER_MENU,
);

/** The root of the navigator tree. */
export function MainNavigator() {
  // Listing a route does not mount it: its component renders once the route enters the stack's
  // history. The components are passed as stable module-level references, since an inline function
  // would be a new type on each render and would reset the nested stack.
  return (
    <RootStack.Navigator initialRouteName={Routes.SPLASH} screenOptions={noHeader}>
      <RootStack.Screen name={Routes.SPLASH} component={SplashNavigator} />
      <RootStack.Screen name={Routes.DRAWER_MENU} component={HomeShell} />
      <RootStack.Screen name={Routes.DRAWER_LOGIN} component={SingInNavigator} />
      <RootStack.Screen name={Routes.FEED_SCREEN} component={FeedNavigator} />
      <RootStack.Screen
        name={Routes.ACCOUNT_DELETED_NAVIGATOR}
        component={DeletedAccountNavigator}
      />
    </RootStack.Navigator>
  );
}
