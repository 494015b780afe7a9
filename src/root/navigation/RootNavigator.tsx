import { NavigationContainer, type DocumentTitleOptions, type NavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType, Ref } from 'react';

import type { Screen } from '../../core/screenProps';

import { MainLandmark } from './MainLandmark';
import { SignedIn } from './signedIn';
import { stackScreens } from './stackScreens';
import { INITIAL_STACK_ROUTE, STACK_ROUTES } from '../../core/routes';

const Stack = createNativeStackNavigator();

function stackHost(Component: Screen) {
  return function StackScreenHost({ route }: { route: { params?: object } }) {
    return (
      <MainLandmark>
        <Component params={route.params as never} />
      </MainLandmark>
    );
  };
}

/**
 * Made once at module level: a host created during a render would be a new component type each
 * time, and React would remount the screen and lose its state. 'Drawer' is left out because
 * `SignedIn` draws it.
 */
const stackHosts = Object.fromEntries(
  STACK_ROUTES.filter((name) => name !== 'Drawer').map((name) => [name, stackHost(stackScreens[name as keyof typeof stackScreens])]),
);

export interface RootNavigatorProps {
  navigationRef: Ref<NavigationContainerRef<ParamListBase>>;
  /** What the "Login" routes draw, when the sign-in screen is drawn outside the stack (the browser build). */
  loginRoute?: ComponentType;
  /** The container is ready for moves. */
  onReady?: () => void;
  /** The routes changed. */
  onStateChange?: () => void;
  /** How the browser tab's title follows the routes (the browser build names each screen itself). */
  documentTitle?: DocumentTitleOptions;
}

// The browser tab keeps the app's name rather than showing internal route names.
const APP_TITLE: DocumentTitleOptions = { formatter: () => 'Curavelo' };

export function RootNavigator({ navigationRef, loginRoute, onReady, onStateChange, documentTitle = APP_TITLE }: RootNavigatorProps) {
  const component = (name: (typeof STACK_ROUTES)[number]) =>
    name === 'Drawer' ? SignedIn : name === 'Login' && loginRoute ? loginRoute : stackHosts[name];
  return (
    <NavigationContainer ref={navigationRef} documentTitle={documentTitle} onReady={onReady} onStateChange={onStateChange}>
      <Stack.Navigator
        initialRouteName={INITIAL_STACK_ROUTE}
        screenOptions={{ headerShown: false, gestureEnabled: false, headerBackVisible: false }}
      >
        {STACK_ROUTES.map((name) => (
          <Stack.Screen key={name} name={name} component={component(name)} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
