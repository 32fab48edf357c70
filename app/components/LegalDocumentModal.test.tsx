/*
 * Opens the modal for each legal document and checks that its text reaches the web view. The web
 * view is replaced by a mock that records the props it was last given.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { privacy_policy } from '@/legal/privacy_policy';
import { terms_and_conditions } from '@/legal/terms_and_conditions';
import type { LegalDocumentName } from '@/legal/loadLegalDocument';
import { lastWebViewProps } from '@/test-support/webViewMock';
import { utils } from '@/utils/utils';
import { LegalDocumentModal } from './LegalDocumentModal';
import { renderWithProviders } from '@/test-support/renderWithProviders';

// `requireActual` loads the helper module inside the factory, since jest hoists this call above
// the imports.
jest.mock('react-native-webview', () => jest.requireActual('@/test-support/webViewMock'));

describe('LegalDocumentModal', () => {
  test.each<[LegalDocumentName, string]>([
    ['terms_and_conditions', terms_and_conditions],
    ['privacy_policy', privacy_policy],
  ])('%s loads when opened and shows in the viewer', async (name, html) => {
    await renderWithProviders(
      <LegalDocumentModal visible title="條款及條件" document={name} onRequestClose={jest.fn()} />,
    );
    expect(screen.getByText('條款及條件')).toBeTruthy();
    // Loading is asynchronous, so the source arrives in a later render than the title.
    await waitFor(() =>
      expect(lastWebViewProps?.source).toEqual({ html: utils.wrapHtmlBody(html) }),
    );
  });
});
