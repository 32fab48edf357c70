import { navigatorsAbove, SCREEN_NAMES, SCREENS } from './routes';

/** The parameter names an address pattern takes, such as `jobId` in `jobs/:jobId`. */
function idsIn(pattern: string): string[] {
  return pattern
    .split('/')
    .filter((part) => part.startsWith(':'))
    .map((part) => part.slice(1));
}

describe('the route table', () => {
  test.each(SCREEN_NAMES)('%s says how each id of its addresses reaches it', (name) => {
    const { path, alias = [], ids = {} } = SCREENS[name];
    const inAddresses = new Set([path, ...alias].flatMap(idsIn));
    // An id without a kind would open the screen with no id; a kind without an id, never.
    expect([...inAddresses].sort()).toEqual(Object.keys(ids).sort());
  });

  test('no two screens share an address', () => {
    const addresses = SCREEN_NAMES.flatMap((name) => [
      SCREENS[name].path,
      ...(SCREENS[name].alias ?? []),
    ]);
    expect(new Set(addresses).size).toBe(addresses.length);
  });

  test.each([
    ['LoginScreen', ['LandingStack']],
    ['JobMatchScreen', ['MainStack']],
    ['JobScreen', ['MainStack', 'MainTab', 'Home']],
    ['EmployerScreen', ['MainStack', 'MainTab', 'Settings']],
    ['JobMatches', ['MainStack', 'MainTab']],
    ['MainTab', ['MainStack']],
    ['MainStack', []],
  ] as const)('%s sits under %j', (route, navigators) => {
    expect(navigatorsAbove(route)).toEqual(navigators);
  });
});
