// Draws the jobs screens in a stack of their own, for tests against the local server, with
// probes for the screens they lead to.
import type { RouteProp } from '@react-navigation/native';
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { config } from '@/services/config';
import type { ScreenParamList } from '@/navigation/screenRoutes';
import type { AppSession } from '@/test-support/localServer';
import { fakeKeyValueStore } from '@/test-support/platformFakes';
import { renderStack } from '@/test-support/renderStack';
import { ExpiredJobsScreen } from '@/screens/jobs/ExpiredJobsScreen/ExpiredJobsScreen';
import { HomeScreen } from '@/screens/jobs/HomeScreen/HomeScreen';
import { JobScreen } from '@/screens/jobs/JobScreen/JobScreen';
import { TimesheetScreen } from '@/screens/jobs/TimesheetScreen/TimesheetScreen';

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
  initialRouteName: 'HomeScreen' | 'JobScreen' | 'ExpiredJobsScreen' | 'TimesheetScreen',
  jobId?: number,
) {
  await renderStack(
    session.services,
    {
      HomeScreen,
      ExpiredJobsScreen,
      JobScreen,
      TimesheetScreen,
      JobMatchScreen: RouteProbe,
      SMSVerifyScreen: RouteProbe,
      EmployerScreen: RouteProbe,
    },
    {
      initialRouteName,
      initialParams: {
        JobScreen: jobId === undefined ? undefined : { jobId },
        TimesheetScreen: jobId === undefined ? undefined : { jobId },
      },
    },
  );
  return screen;
}
