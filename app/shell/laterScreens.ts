// Every screen after the login, fetched together in one chunk the first time one is drawn.
// Screens split one by one share most of their parts, and the web export loads the parts two
// chunks share with the first page; one chunk for them all keeps those parts off it.
export { OnboardScreen } from '@/screens/account/OnboardScreen/OnboardScreen';
export { ResetPasswordScreen } from '@/screens/account/ResetPasswordScreen/ResetPasswordScreen';
export { SMSVerifyScreen } from '@/screens/account/SMSVerifyScreen/SMSVerifyScreen';
export { ExpiredJobsScreen } from '@/screens/jobs/ExpiredJobsScreen/ExpiredJobsScreen';
export { HomeScreen } from '@/screens/jobs/HomeScreen/HomeScreen';
export { JobScreen } from '@/screens/jobs/JobScreen/JobScreen';
export { TimesheetScreen } from '@/screens/jobs/TimesheetScreen/TimesheetScreen';
export { JobMatchesScreen } from '@/screens/matches/JobMatchesScreen/JobMatchesScreen';
export { JobMatchScreen } from '@/screens/matches/JobMatchScreen/JobMatchScreen';
export { MyWorkersScreen } from '@/screens/matches/MyWorkersScreen/MyWorkersScreen';
export { NotificationsScreen } from '@/screens/matches/NotificationsScreen/NotificationsScreen';
export { UserScreen } from '@/screens/matches/UserScreen/UserScreen';
export { EmployerScreen } from '@/screens/settings/EmployerScreen/EmployerScreen';
export { SettingsScreen } from '@/screens/settings/SettingsScreen/SettingsScreen';

// The session's query cache, which every screen after the login draws in.
export { SessionQueryScope } from '@/services/queries/SessionQueryScope';

// The shell's banner for a push, which comes only once the employer is signed in.
export { NoticeBanner } from './NoticeBanner';

// The login's parts its first frame does not draw: its second tab's form with the icons (first
// drawn there) and the dialogs a tap opens.
export { LoginForm } from '@/screens/account/LoginScreen/LoginForm';
export { AppIcon } from '@/components/icons';
export { ForgotPasswordModal } from '@/screens/account/LoginScreen/ForgotPasswordModal';
export { LegalDocumentModal } from '@/components/LegalDocumentModal';
