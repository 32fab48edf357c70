// Draws the jobs screens in a stack of their own, for tests against the local server, with
// probes for the screens they lead to.
import { NavigationContainer, type RouteProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { config } from '@/services/config';
import { AppProviders } from '@/shell/AppProviders';
import type { ScreenParamList } from '@/shell/routes';
import type { AppSession } from '@/test-support/localServer';
import { fakeKeyValueStore } from '@/test-support/platformFakes';
import { ExpiredJobsScreen } from './ExpiredJobsScreen/ExpiredJobsScreen';
import { HomeScreen } from './HomeScreen/HomeScreen';
import { JobScreen } from './JobScreen/JobScreen';

const Stack = createNativeStackNavigator<ScreenParamList>();

// Stands for the screens the jobs screens lead to: shows its route and parameters.
function RouteProbe({ route }: { route: RouteProp<ScreenParamList> }) {
  return <Text testID={`probe-${route.name}`}>{JSON.stringify(route.params ?? {})}</Text>;
}

/** The splash was shown just now, so the home screen keeps it closed. */
export async function markSplashShown(): Promise<void> {
  const nowSeconds = Math.floor(Date.now() / 1000);
  await fakeKeyValueStore.setItem(config.SPLASH_OPENED_AT_KEY, String(nowSeconds));
}

/** The jobs stack opened on one of its screens, with probes for the routes it leads to. */
export async function renderJobsStack(
  session: AppSession,
  initialRouteName: 'HomeScreen' | 'JobScreen' | 'ExpiredJobsScreen',
  jobId?: number,
) {
  await render(
    <AppProviders services={session.services}>
      <NavigationContainer>
        <Stack.Navigator initialRouteName={initialRouteName}>
          <Stack.Screen name="HomeScreen" component={HomeScreen} />
          <Stack.Screen name="ExpiredJobsScreen" component={ExpiredJobsScreen} />
          <Stack.Screen
            name="JobScreen"
            component={JobScreen}
            initialParams={jobId === undefined ? undefined : { jobId }}
          />
          <Stack.Screen name="JobMatchScreen" component={RouteProbe} />
          <Stack.Screen name="SMSVerifyScreen" component={RouteProbe} />
          <Stack.Screen name="EmployerScreen" component={RouteProbe} />
        </Stack.Navigator>
      </NavigationContainer>
    </AppProviders>,
  );
  return screen;
}
