import type { Translate } from '@/i18n/I18nProvider';
import { documentTitleOf } from './screenTitles';

// Shows which catalogue text a title is made of.
const keyAsText: Translate = (key) => (key === 'APP_PAGE_NAME' ? 'Brenza' : `[${key}]`);

describe('the page title of the screen on display', () => {
  test.each([
    ['SettingsScreen', undefined, '[SETTINGS_SCREEN.SETTINGS] - Brenza'],
    ['JobScreen', undefined, '[JOB_SCREEN.BROWSE_APPLICATIONS] - Brenza'],
    // A tab whose stack is not drawn yet stands for its first screen.
    ['JobMatches', undefined, '[JOB_MATCHES_SCREEN.ALL_MESSAGES] - Brenza'],
    ['LandingStack', undefined, '[ER_LOGIN] - Brenza'],
    // A screen naming its record wins over its fixed text; an empty one does not.
    ['UserScreen', '陳大文 Chan Tai Man', '陳大文 Chan Tai Man - Brenza'],
    ['UserScreen', '', '[JOB_MATCH_SCREEN.APPLICANT_INFO] - Brenza'],
    ['SomewhereElse', undefined, 'Brenza'],
    [undefined, undefined, 'Brenza'],
  ])('%s with its own title %j', (routeName, screenTitle, expected) => {
    expect(documentTitleOf(keyAsText, routeName, screenTitle)).toBe(expected);
  });
});
