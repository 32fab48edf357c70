// The API client's own table of server base addresses and its guest marker: settings of the
// build, falling back to the local Brenza server in every mode.
import { localServerOrigin } from '@/platform/localServer';
import type { ServerMode } from './records';

const localServerApi = `${localServerOrigin}/api`;

export const apiBaseAddresses: Readonly<Record<ServerMode, string>> = Object.freeze({
  DEV: process.env.EXPO_PUBLIC_API_DEV_URL || localServerApi,
  STAG: process.env.EXPO_PUBLIC_API_STAG_URL || localServerApi,
  PROD: process.env.EXPO_PUBLIC_API_PROD_URL || localServerApi,
});

export const apiGuestMarker = process.env.EXPO_PUBLIC_API_GUEST_MARKER || 'anonymous';
