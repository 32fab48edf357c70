/**
 * Checks which language tags a date library receives, both when it connects after a language was
 * chosen and when it connects before any choice. The module under test keeps the current tag and
 * the connected callback in module variables, so each test loads a copy of its own inside
 * jest.isolateModules and starts from the initial state. The callback only records the tags it is
 * given, so the expected arrays fix both the tags and their order. This type gives the required
 * copy its static types and is erased at run time, so it loads nothing itself.
 */
type DateLanguage = typeof import('./dateLanguage');

test('a date library that loads after the language was chosen starts in it and follows changes', () => {
  jest.isolateModules(() => {
    // Required inside the isolated callback so that both functions share the variables of this
    // fresh copy; an import at the top would bind them to one copy for all tests.
    const { applyDateLanguage, connectDateLibrary } =
      jest.requireActual<DateLanguage>('./dateLanguage');
    const applied: string[] = [];
    // Nothing is connected yet, so this only sets the remembered tag to 'en'; the optional call on
    // the null callback does nothing.
    applyDateLanguage('en');
    // Connecting calls the callback at once with the remembered tag, which records 'en' before any
    // further change.
    connectDateLibrary((tag) => applied.push(tag));
    // The callback is now held by the module, so this change reaches it directly, as the tag
    // 'zh-hk' and not the locale name 'zh'.
    applyDateLanguage('zh');
    // Exact equality also rules out extra calls: passing on the default before the choice would
    // put a 'zh-hk' in front.
    expect(applied).toEqual(['en', 'zh-hk']);
  });
});

test('before any choice the date library starts in Chinese', () => {
  // The fresh copy matters here: the first test leaves its own copy at 'zh-hk', and with a shared
  // copy that leftover would satisfy this test whatever the default was.
  jest.isolateModules(() => {
    const { connectDateLibrary } = jest.requireActual<DateLanguage>('./dateLanguage');
    const applied: string[] = [];
    // With no applyDateLanguage before it, the connection hands over the module's initial tag, the
    // one derived from DEFAULT_LOCALE.
    connectDateLibrary((tag) => applied.push(tag));
    expect(applied).toEqual(['zh-hk']);
  });
});
