/** The engine the server's tests run on: `BRENZA_TEST_BACKEND`, SQLite unless it says otherwise. */
export type TestBackend = 'sqlite' | 'postgres';

function testBackendOf(value: string | undefined): TestBackend {
  if (value === undefined || value === '' || value === 'sqlite') return 'sqlite';
  if (value === 'postgres') return 'postgres';
  throw new Error(`BRENZA_TEST_BACKEND must be sqlite or postgres, not "${value}"`);
}

export const testBackend: TestBackend = testBackendOf(process.env.BRENZA_TEST_BACKEND);
