import type { ReactNode } from 'react';

import { I18nProvider } from '@/i18n/I18nProvider';
import { SessionQueryProvider } from '@/services/queries/SessionQueryProvider';
import { ServicesProvider } from '@/services/ServicesContext';
import type { ShellServices } from './shellServices';

/** What every screen draws inside: its services, the live language and the session's records. */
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
        <SessionQueryProvider apiClient={services.apiClient}>{children}</SessionQueryProvider>
      </I18nProvider>
    </ServicesProvider>
  );
}
