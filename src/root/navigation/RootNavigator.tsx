import { NavigationContainer, type NavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { Ref } from 'react';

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

const stackHosts = Object.fromEntries(
  STACK_ROUTES.filter((name) => name !== 'Drawer').map((name) => [name, stackHost(stackScreens[name as keyof typeof stackScreens])]),
);

export function RootNavigator({ navigationRef }: { navigationRef: Ref<NavigationContainerRef<ParamListBase>> }) {
  return (
    // The browser tab keeps the app's name rather than showing internal route names.
    <NavigationContainer ref={navigationRef} documentTitle={{ formatter: () => 'Curavelo' }}>
      <Stack.Navigator
        initialRouteName={INITIAL_STACK_ROUTE}
        screenOptions={{ headerShown: false, gestureEnabled: false, headerBackVisible: false }}
      >
        {STACK_ROUTES.map((name) => (
          <Stack.Screen key={name} name={name} component={name === 'Drawer' ? SignedIn : stackHosts[name]} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
