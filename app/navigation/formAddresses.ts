import type { ScreenName } from './screenRoutes';

/**
 * The page address of each form a screen opens over itself, by the `jobForm` value that opens it
 * when the page is loaded at that address; the route table names them in its entries.
 */
export const FORM_ADDRESSES = {
  HomeScreen: { new: 'jobs/new' },
  JobScreen: { edit: 'jobs/:jobId/edit', copy: 'jobs/:jobId/copy' },
} as const satisfies { readonly [Name in ScreenName]?: Readonly<Record<string, string>> };

type ScreenWithForms = keyof typeof FORM_ADDRESSES;

const segment = (value: unknown) => encodeURIComponent(String(value));

/** An address pattern with its ids filled in, or undefined when a parameter is missing. */
export function filledPath(pattern: string, params: Record<string, unknown>): string | undefined {
  const parts: string[] = [];
  for (const part of pattern.split('/')) {
    if (!part.startsWith(':')) {
      parts.push(part);
      continue;
    }
    const value = params[part.slice(1)];
    if (value === undefined) return undefined;
    parts.push(segment(value));
  }
  return `/${parts.join('/')}`;
}

/** The page address of a form a screen opens over itself, or undefined when it has none. */
export function webPathOfForm(
  screen: ScreenWithForms,
  form: string,
  params: Record<string, unknown> = {},
): string | undefined {
  const forms: Readonly<Record<string, string>> = FORM_ADDRESSES[screen];
  const pattern = forms[form];
  return pattern === undefined ? undefined : filledPath(pattern, params);
}
