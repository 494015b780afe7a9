import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer, useIsFocused, type NavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { Ref } from 'react';

import type { Screen } from '../../core/screenProps';

import { SideMenu, drawerScreens, stackScreens } from './screens';
import { DRAWER_ROUTES, INITIAL_DRAWER_ROUTE, INITIAL_STACK_ROUTE, STACK_ROUTES, type RouteParams } from '../../core/routes';

const Stack = createNativeStackNavigator();
const Drawer = createDrawerNavigator();

function withoutOpening(params: RouteParams): RouteParams {
  if (!params || !('__opening' in params)) return params;
  const { __opening: _opening, ...rest } = params;
  return rest;
}

function hostFor(Component: Screen) {
  return function DrawerScreenHost({ route }: { route: { params?: object } }) {
    // The drawer keeps visited screens mounted; the app wants each opening to be a fresh screen
    // (its start-up reloads) and a screen that is not shown to run no timers, so render only the
    // focused one, keyed by its opening.
    const focused = useIsFocused();
    const params = route.params as RouteParams;
    if (!focused) return null;
    return <Component key={String(params?.__opening ?? 0)} params={withoutOpening(params)} />;
  };
}

function stackHost(Component: Screen) {
  return function StackScreenHost({ route }: { route: { params?: object } }) {
    return <Component params={route.params as RouteParams} />;
  };
}

const drawerHosts = Object.fromEntries(DRAWER_ROUTES.map((name) => [name, hostFor(drawerScreens[name])]));
const stackHosts = Object.fromEntries(
  STACK_ROUTES.filter((name) => name !== 'Drawer').map((name) => [name, stackHost(stackScreens[name as keyof typeof stackScreens])]),
);

function DrawerNavigator() {
  return (
    <Drawer.Navigator
      initialRouteName={INITIAL_DRAWER_ROUTE}
      backBehavior="none"
      drawerContent={() => <SideMenu />}
      screenOptions={{ headerShown: false, swipeEnabled: false }}
    >
      {DRAWER_ROUTES.map((name) => (
        <Drawer.Screen key={name} name={name} component={drawerHosts[name]} />
      ))}
    </Drawer.Navigator>
  );
}

export function RootNavigator({ navigationRef }: { navigationRef: Ref<NavigationContainerRef<ParamListBase>> }) {
  return (
    // The browser tab keeps the app's name rather than showing internal route names.
    <NavigationContainer ref={navigationRef} documentTitle={{ formatter: () => 'Curavelo' }}>
      <Stack.Navigator
        initialRouteName={INITIAL_STACK_ROUTE}
        screenOptions={{ headerShown: false, gestureEnabled: false, headerBackVisible: false }}
      >
        {STACK_ROUTES.map((name) => (
          <Stack.Screen key={name} name={name} component={name === 'Drawer' ? DrawerNavigator : stackHosts[name]} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
