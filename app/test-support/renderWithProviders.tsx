import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AppProviders } from '../shell/AppProviders';
import type { ShellServices } from '../shell/shellServices';
import { createTestServices } from './testServices';

/** Renders inside the providers every screen has, with fresh services unless some are given. */
export async function renderWithProviders(
  ui: ReactElement,
  services: ShellServices = createTestServices(),
): Promise<ShellServices> {
  await render(<AppProviders services={services}>{ui}</AppProviders>);
  return services;
}
