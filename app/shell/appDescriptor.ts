/** How the platform knows the app: the registration name of the root and the launcher name. */
export const appDescriptor = {
  name: 'brenza_employer_app_v3',
  displayName: 'Brenza僱主版',
} as const;
