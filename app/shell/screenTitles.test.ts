import type { Translate } from '@/i18n/I18nProvider';
import { documentTitleOf } from './screenTitles';

// Shows which catalogue text a title is made of.
const keyAsText: Translate = (key) => `[${key}]`;

describe('the page title of the screen on display', () => {
  test.each([
    ['SettingsScreen', undefined, '[SETTINGS_SCREEN.SETTINGS] - Brenza僱主版'],
    ['JobScreen', undefined, '[JOB_SCREEN.BROWSE_APPLICATIONS] - Brenza僱主版'],
    // A tab whose stack is not drawn yet stands for its first screen.
    ['JobMatches', undefined, '[JOB_MATCHES_SCREEN.ALL_MESSAGES] - Brenza僱主版'],
    ['LandingStack', undefined, '[ER_LOGIN] - Brenza僱主版'],
    // A screen naming its record wins over its fixed text; an empty one does not.
    ['UserScreen', '陳大文 Chan Tai Man', '陳大文 Chan Tai Man - Brenza僱主版'],
    ['UserScreen', '', '[JOB_MATCH_SCREEN.APPLICANT_INFO] - Brenza僱主版'],
    ['SomewhereElse', undefined, 'Brenza僱主版'],
    [undefined, undefined, 'Brenza僱主版'],
  ])('%s with its own title %j', (routeName, screenTitle, expected) => {
    expect(documentTitleOf(keyAsText, routeName, screenTitle)).toBe(expected);
  });
});
