import { lazy, type ComponentType } from 'react';

import { LoginScreen } from '@/screens/account/LoginScreen/LoginScreen';
import type { ScreenComponents } from './AppNavigator';
import type { ScreenName, ScreenProps } from './routes';

/** A screen whose code is fetched the first time it is drawn, so the first bundle carries only the login. */
function lazyScreen<Name extends ScreenName>(
  load: () => Promise<ComponentType<ScreenProps<Name>>>,
): ComponentType<ScreenProps<Name>> {
  return lazy(async () => ({ default: await load() }));
}

/** The screen drawn for every route. */
export const appScreens: ScreenComponents = {
  LoginScreen,
  SMSVerifyScreen: lazyScreen(async () => {
    const module = await import('@/screens/account/SMSVerifyScreen/SMSVerifyScreen');
    return module.SMSVerifyScreen;
  }),
  ResetPasswordScreen: lazyScreen(async () => {
    const module = await import('@/screens/account/ResetPasswordScreen/ResetPasswordScreen');
    return module.ResetPasswordScreen;
  }),
  OnboardScreen: lazyScreen(async () => {
    const module = await import('@/screens/account/OnboardScreen/OnboardScreen');
    return module.OnboardScreen;
  }),
  HomeScreen: lazyScreen(async () => {
    const module = await import('@/screens/jobs/HomeScreen/HomeScreen');
    return module.HomeScreen;
  }),
  ExpiredJobsScreen: lazyScreen(async () => {
    const module = await import('@/screens/jobs/ExpiredJobsScreen/ExpiredJobsScreen');
    return module.ExpiredJobsScreen;
  }),
  JobScreen: lazyScreen(async () => {
    const module = await import('@/screens/jobs/JobScreen/JobScreen');
    return module.JobScreen;
  }),
  JobMatchesScreen: lazyScreen(async () => {
    const module = await import('@/screens/matches/JobMatchesScreen/JobMatchesScreen');
    return module.JobMatchesScreen;
  }),
  NotificationsScreen: lazyScreen(async () => {
    const module = await import('@/screens/matches/NotificationsScreen/NotificationsScreen');
    return module.NotificationsScreen;
  }),
  SettingsScreen: lazyScreen(async () => {
    const module = await import('@/screens/settings/SettingsScreen/SettingsScreen');
    return module.SettingsScreen;
  }),
  EmployerScreen: lazyScreen(async () => {
    const module = await import('@/screens/settings/EmployerScreen/EmployerScreen');
    return module.EmployerScreen;
  }),
  UserScreen: lazyScreen(async () => {
    const module = await import('@/screens/matches/UserScreen/UserScreen');
    return module.UserScreen;
  }),
  JobMatchScreen: lazyScreen(async () => {
    const module = await import('@/screens/matches/JobMatchScreen/JobMatchScreen');
    return module.JobMatchScreen;
  }),
};
