// Draws screens in one stack of their own inside the providers every screen has, so a test
// opens the screen it tests above or below probes that stand for its neighbours.
import { NavigationContainer, type InitialState } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { SessionQueryScope } from '@/services/queries/SessionQueryScope';
import { AppProviders } from '@/shell/AppProviders';
import type { ScreenName, ScreenParamList, ScreenProps } from '@/navigation/screenRoutes';
import type { ShellServices } from '@/shell/shellServices';

/** The stack's screens in its order; the first opens unless the options say otherwise. */
export type StackScreens = {
  [Name in ScreenName]?: ComponentType<ScreenProps<Name>>;
};

export interface StackOptions {
  initialRouteName?: ScreenName;
  initialParams?: { [Name in ScreenName]?: ScreenParamList[Name] };
  /** The routes on the stack at the start, the last one showing. */
  initialState?: InitialState;
  screenOptions?: NativeStackNavigationOptions;
}

const Stack = createNativeStackNavigator<ScreenParamList>();

export async function renderStack(
  services: ShellServices,
  screens: StackScreens,
  options: StackOptions = {},
) {
  const entries = Object.entries(screens) as [ScreenName, ComponentType<object>][];
  return render(
    <AppProviders services={services}>
      <SessionQueryScope>
        <NavigationContainer initialState={options.initialState}>
          <Stack.Navigator
            initialRouteName={options.initialRouteName}
            screenOptions={options.screenOptions}
          >
            {entries.map(([name, component]) => (
              <Stack.Screen
                key={name}
                name={name}
                component={component}
                initialParams={options.initialParams?.[name]}
              />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </SessionQueryScope>
    </AppProviders>,
  );
}
