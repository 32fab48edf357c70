// Draws the messages tab's screens in one stack as the main navigator would, for tests against
// the local server.
import { Text } from 'react-native';

import type { ScreenName, ScreenParamList } from '@/navigation/screenRoutes';
import type { ShellServices } from '@/shell/shellServices';
import { renderStack } from '@/test-support/renderStack';
import { JobMatchesScreen } from '@/screens/matches/JobMatchesScreen/JobMatchesScreen';
import { JobMatchScreen } from '@/screens/matches/JobMatchScreen/JobMatchScreen';
import { MyWorkersScreen } from '@/screens/matches/MyWorkersScreen/MyWorkersScreen';
import { NotificationsScreen } from '@/screens/matches/NotificationsScreen/NotificationsScreen';
import { UserScreen } from '@/screens/matches/UserScreen/UserScreen';

// Stands for the job screen beneath a job match, so that going back has somewhere to land.
function JobScreenProbe() {
  return <Text testID="job-screen-probe">job</Text>;
}

type Opening<Name extends ScreenName> = { name: Name; params?: ScreenParamList[Name] };

/** Draws the messages tab's screens in one stack, opened at the given route above a probe. */
export async function renderMatchesStack<Name extends ScreenName>(
  services: ShellServices,
  opening: Opening<Name>,
) {
  return renderStack(
    services,
    {
      JobScreen: JobScreenProbe,
      JobMatchesScreen,
      NotificationsScreen,
      MyWorkersScreen,
      JobMatchScreen,
      UserScreen,
    },
    {
      initialState: {
        routes: [
          { name: 'JobScreen', params: { jobId: 1 } },
          { name: opening.name, params: opening.params },
        ],
      },
      screenOptions: { headerShown: false },
    },
  );
}
