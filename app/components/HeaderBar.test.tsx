/*
 * Mounts the header bar and checks what its back button does, how that button is labelled, and
 * which content wins when several slots are filled. The two back-action tests run inside a real
 * native stack and first move to its second screen, because going back only shows a result when
 * there is a screen beneath. The other tests draw the bar with no navigator around it.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useNavigation } from '@react-navigation/native';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Text, TouchableOpacity } from 'react-native';

import { I18n } from '@/i18n/I18n';
import { HeaderBar, type HeaderBarProps } from './HeaderBar';
import { renderWithProviders } from '@/test-support/renderWithProviders';

type Routes = { First: undefined; Second: undefined };
const Stack = createNativeStackNavigator<Routes>();

function FirstScreen() {
  // The hook is typed with just the one call this screen makes.
  const navigation = useNavigation<{ navigate(name: 'Second'): void }>();
  return <TouchableOpacity testID="open-second" onPress={() => navigation.navigate('Second')} />;
}

/** A two-screen stack, opened on its second screen, which carries the bar under test. */
async function renderOnSecondScreen(props: HeaderBarProps) {
  await renderWithProviders(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="First" component={FirstScreen} />
        <Stack.Screen name="Second">{() => <HeaderBar {...props} />}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The stack starts on First, so the bar is not mounted until this press has moved to Second.
  await fireEvent.press(screen.getByTestId('open-second'));
}

// The locale is set on I18n itself, outside the rendered tree, so a test that picks Chinese could
// otherwise affect the ones after it.
beforeEach(() => I18n.setLocale('en'));

describe('HeaderBar', () => {
  test('the back button goes back one screen in the navigator it stands in', async () => {
    await renderOnSecondScreen({ withBackButton: true, title: 'Job' });
    await fireEvent.press(screen.getByTestId('header-back-button'));
    // Only Second draws the bar, so a missing back button means that screen has been left.
    expect(screen.queryByTestId('header-back-button')).toBeNull();
    expect(screen.getByTestId('open-second')).toBeTruthy();
  });

  test('with its own back action, only that action runs', async () => {
    const back = jest.fn();
    await renderOnSecondScreen({ withBackButton: true, onPressBack: back });
    await fireEvent.press(screen.getByTestId('header-back-button'));
    expect(back).toHaveBeenCalledTimes(1);
    // The button is still on screen, so the stack did not go back as well: a given action replaces
    // the default one.
    expect(screen.getByTestId('header-back-button')).toBeTruthy();
  });

  // The test platform is iOS, where the label shows beside the arrow.
  test.each([
    ['en', undefined, 'Back'],
    ['zh', undefined, '返回'],
    ['en', 'Jobs', 'Jobs'],
  ] as const)('in %s with back label %s the button reads %s', async (locale, backLabel, shown) => {
    I18n.setLocale(locale);
    // An undefined label falls back to the translated word, while 'Jobs' is shown as given.
    await renderWithProviders(<HeaderBar withBackButton backLabel={backLabel} />);
    expect(within(screen.getByTestId('header-back-button')).getByText(shown)).toBeTruthy();
  });

  test('an empty back label shows the arrow alone', async () => {
    await renderWithProviders(<HeaderBar withBackButton backLabel="" />);
    // An empty string is not nullish, so it does not fall back to the translation; the button
    // stays, without text.
    expect(screen.queryByText('Back')).toBeNull();
    expect(screen.getByTestId('header-back-button')).toBeTruthy();
  });

  test('a body item replaces the title', async () => {
    await renderWithProviders(<HeaderBar title="Title" BodyComponent={<Text>Body</Text>} />);
    expect(screen.getByText('Body')).toBeTruthy();
    expect(screen.queryByText('Title')).toBeNull();
  });

  test('children follow the left item directly and no title is shown', async () => {
    await renderWithProviders(
      <HeaderBar title="Title" LeftComponent={<TouchableOpacity testID="close" />}>
        <Text>Search</Text>
      </HeaderBar>,
    );
    expect(screen.getByTestId('close')).toBeTruthy();
    expect(screen.getByText('Search')).toBeTruthy();
    // The title is passed in above, yet the layout used for children has no place for it.
    expect(screen.queryByText('Title')).toBeNull();
  });
});
