/*
 * Reads the version and package id from the installed app, and reports any system other than iOS
 * as Android.
 */
import * as Application from 'expo-application';
import { Platform } from 'react-native';

import type { DeviceInfo } from './types';

export const deviceInfo: DeviceInfo = {
  getVersion: () => Application.nativeApplicationVersion,
  getBundleId: () => Application.applicationId,
  getPlatform: () => (Platform.OS === 'ios' ? 'ios' : 'android'),
};
