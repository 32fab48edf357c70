import type { ReactNode } from 'react';

import { I18nProvider } from '@/i18n/I18nProvider';
import { SessionQueryHolderProvider } from '@/services/queries/sessionQueryHolder';
import { ServicesProvider } from '@/services/ServicesContext';
import type { ShellServices } from './shellServices';

/**
 * What every screen draws inside: its services, the live language and the holder of the session's
 * records (the screens after the login draw in its `SessionQueryScope`).
 */
export function AppProviders({
  services,
  children,
}: {
  services: ShellServices;
  children: ReactNode;
}) {
  return (
    <ServicesProvider services={services}>
      <I18nProvider i18n={services.i18n}>
        <SessionQueryHolderProvider>{children}</SessionQueryHolderProvider>
      </I18nProvider>
    </ServicesProvider>
  );
}
