import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render, screen } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';

import type { RootStackParamList } from '../src/app/routes';
import RouteStandIn from './RouteStandIn';

type RouteName = keyof RootStackParamList;

const Stack = createStackNavigator<RootStackParamList>();

/**
 * Renders a screen as the first route of a stack like the app's, with a stand-in for each route it
 * may go to; `wrapper` stands for what the app's root puts around the navigator.
 */
export function renderInStack<R extends RouteName>(
  route: R,
  // Screens take the navigator's own props, which the stack hands them.
  component: ComponentType<any>,
  {
    params,
    then = [],
    wrapper,
  }: {
    params?: RootStackParamList[R];
    then?: readonly RouteName[];
    wrapper?: ComponentType<{ children: ReactNode }>;
  } = {},
) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const utils = render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator initialRouteName={route} screenOptions={{ headerShown: false }}>
        <Stack.Screen name={route} component={component} initialParams={params} />
        {then.map((next) => (
          <Stack.Screen key={next} name={next} component={RouteStandIn} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
    { wrapper },
  );
  /** The names of the routes on the stack, bottom first. */
  const routeNames = () => navigation.getRootState()?.routes.map((entry) => entry.name) ?? [];
  /** The parameters a stand-in route was shown with, once it shows. */
  const paramsOf = async (name: RouteName): Promise<any> =>
    JSON.parse((await screen.findByTestId(`${name}-params`)).props.children as string);
  return { ...utils, navigation, routeNames, paramsOf };
}
