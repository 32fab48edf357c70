// Draws the messages tab's screens in one stack as the main navigator would, for tests against
// the local server.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppProviders } from '@/shell/AppProviders';
import type { ScreenName, ScreenParamList } from '@/shell/routes';
import type { ShellServices } from '@/shell/shellServices';
import { JobMatchesScreen } from './JobMatchesScreen/JobMatchesScreen';
import { JobMatchScreen } from './JobMatchScreen/JobMatchScreen';
import { NotificationsScreen } from './NotificationsScreen/NotificationsScreen';
import { UserScreen } from './UserScreen/UserScreen';

const Stack = createNativeStackNavigator<ScreenParamList>();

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
  return render(
    <AppProviders services={services}>
      <NavigationContainer
        initialState={{
          routes: [
            { name: 'JobScreen', params: { jobId: 1 } },
            { name: opening.name, params: opening.params },
          ],
        }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="JobScreen" component={JobScreenProbe} />
          <Stack.Screen name="JobMatchesScreen" component={JobMatchesScreen} />
          <Stack.Screen name="NotificationsScreen" component={NotificationsScreen} />
          <Stack.Screen name="JobMatchScreen" component={JobMatchScreen} />
          <Stack.Screen name="UserScreen" component={UserScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </AppProviders>,
  );
}
