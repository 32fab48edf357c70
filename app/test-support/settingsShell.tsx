// Runs the app's root shell, signed in, against the local server, for the settings tab's tests:
// the real navigator, tab bar and login screen, with the platform fakes underneath.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { Locale } from '@/i18n/I18n';
import { EmployerScreen } from '@/screens/settings/EmployerScreen/EmployerScreen';
import { SettingsScreen } from '@/screens/settings/SettingsScreen/SettingsScreen';
import type { ServerMode } from '@/services/api/records';
import { appScreens } from '@/shell/appScreens';
import { RootShell } from '@/shell/RootShell';
import {
  signInNewEmployer,
  type AppSession,
  type SignedInSession,
} from '@/test-support/localServer';
import { fakeKeyValueStore } from '@/test-support/platformFakes';
import { waitUntil } from '@/test-support/waitUntil';
import { signUpEmployer } from '@server/test-support/testServer';

// The home screen's own loads stay out of these tests; the settings tab's screens are the app's.
function HomeProbe() {
  return <Text testID="home-probe">home</Text>;
}

const settingsScreens = { ...appScreens, HomeScreen: HomeProbe, SettingsScreen, EmployerScreen };

/** Starts the app signed in as a new employer, on the home tab; nothing is drawn before. */
export async function startSignedIn(
  session: AppSession,
  options: { locale?: Locale; mode?: ServerMode; companyName?: string } = {},
): Promise<SignedInSession> {
  const employer = await signInNewEmployer(session, (origin) =>
    signUpEmployer(origin, options.companyName),
  );
  session.pushProvider.tags = { employer_id: String(employer.employerId), mobile: employer.mobile };
  await fakeKeyValueStore.setItem('BRENZA_ER_API_KEY', options.mode ?? 'PROD');
  await fakeKeyValueStore.setItem('LOCALE', options.locale ?? 'zh');
  await render(<RootShell services={session.services} screens={settingsScreens} />);
  await screen.findByTestId('home-probe');
  return { ...session, employer };
}

/** Opens the settings tab and waits for the profile summary to show the employer. */
export async function openSettingsTab(shell: AppSession): Promise<void> {
  await fireEvent.press(screen.getByTestId('tab-Settings'));
  await screen.findByTestId('settings-profile');
  await act(() => waitUntil(() => shell.requests.some((request) => request.path === '/me')));
}

/** The row with this label: the last text that reads so, as a section title may share it. */
export function row(label: string) {
  const matches = screen.getAllByText(label);
  const last = matches[matches.length - 1];
  if (!last) throw new Error(`No row "${label}"`);
  return last;
}
