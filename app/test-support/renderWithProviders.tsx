import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import { SessionQueryScope } from '@/services/queries/SessionQueryScope';
import { AppProviders } from '@/shell/AppProviders';
import type { ShellServices } from '@/shell/shellServices';
import { createTestServices } from './testServices';

/**
 * Renders inside the providers every screen has (with the query cache the screens after the
 * login draw in), with fresh services unless some are given; a
 * rerender keeps the same providers.
 */
export async function renderWithProviders(
  ui: ReactElement,
  services: ShellServices = createTestServices(),
) {
  function Providers({ children }: { children: ReactNode }) {
    return (
      <AppProviders services={services}>
        <SessionQueryScope>{children}</SessionQueryScope>
      </AppProviders>
    );
  }
  const result = await render(ui, { wrapper: Providers });
  return { ...result, services };
}
