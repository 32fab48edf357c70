/** The legal pages, each an HTML document; they are long, so each loads only when opened. */
export type LegalDocumentName = 'terms_and_conditions' | 'privacy_policy';

const loaders: Record<LegalDocumentName, () => Promise<string>> = {
  terms_and_conditions: () =>
    import('./terms_and_conditions').then((module) => module.terms_and_conditions),
  privacy_policy: () => import('./privacy_policy').then((module) => module.privacy_policy),
};

const loaded = new Map<LegalDocumentName, Promise<string>>();

/** One load per document; a failed load (a lost connection) is tried again at the next call. */
export function loadLegalDocument(name: LegalDocumentName): Promise<string> {
  const known = loaded.get(name);
  if (known) return known;
  const loading = loaders[name]().catch((error: unknown) => {
    loaded.delete(name);
    throw error;
  });
  loaded.set(name, loading);
  return loading;
}
