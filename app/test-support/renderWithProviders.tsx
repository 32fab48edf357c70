import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import { AppProviders } from '@/shell/AppProviders';
import type { ShellServices } from '@/shell/shellServices';
import { createTestServices } from './testServices';

/**
 * Renders inside the providers every screen has, with fresh services unless some are given; a
 * rerender keeps the same providers.
 */
export async function renderWithProviders(
  ui: ReactElement,
  services: ShellServices = createTestServices(),
) {
  function Providers({ children }: { children: ReactNode }) {
    return <AppProviders services={services}>{children}</AppProviders>;
  }
  const result = await render(ui, { wrapper: Providers });
  return { ...result, services };
}
