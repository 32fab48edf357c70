/*
 * Keeps the position of a paged wizard in React state and drives the pager from it. Both moves set
 * the step and the active form first, await the pager, and then read the progress back from it, so
 * the bar follows the pager's own page count and not `step`. The caller has to attach the returned
 * `pager` and `pages` refs: while a ref is null, the calls made through it do nothing.
 */
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { BackHandler } from 'react-native';

import type { PagerHandle } from '@/components/Pager';
import type { ScreenProps } from '@/navigation/screenRoutes';
import {
  fixFormIndex,
  ONBOARD_FORM_LIST,
  type OnboardFormName,
  type OnboardPageHandle,
} from './onboardPages';

/**
 * The wizard's place: which page is shown, how far along the progress bar is, and the moves
 * between pages, each of which puts the keyboard on the page it lands on.
 */
export function useOnboardPager(navigation: ScreenProps<'OnboardScreen'>['navigation']) {
  const [step, setStep] = useState(0);
  const [activeForm, setActiveForm] = useState<OnboardFormName>('onboardNameForm');
  const [progressCount, setProgressCount] = useState(0);
  const pager = useRef<PagerHandle>(null);
  const pages = {
    onboardNameForm: useRef<OnboardPageHandle>(null),
    onboardAddressForm: useRef<OnboardPageHandle>(null),
    onboardCompanyImageForm: useRef<OnboardPageHandle>(null),
    onboardCompanyDocumentForm: useRef<OnboardPageHandle>(null),
  };

  const refreshProgressCount = () => {
    const current = pager.current;
    if (!current) return;
    // One is added so that the page on display counts as reached: page 0 of 4 gives 0.25 and page
    // 3 of 4 gives 1.
    setProgressCount((current.getCurrentPage() + 1) / current.getTotalPageCount());
  };

  const focusPage = (form: OnboardFormName) => pages[form].current?.focusFirst();

  // An effect event, so the mount effect can call these functions, rebuilt on each render, without
  // listing them as dependencies and subscribing again.
  const showFirstPage = useEffectEvent(() => {
    refreshProgressCount();
    focusPage('onboardNameForm');
  });

  useEffect(() => {
    navigation.setOptions({ gestureEnabled: false });
    // The wizard is left only through its last page.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    showFirstPage();
    return () => subscription.remove();
  }, [navigation]);

  const nextStep = async () => {
    const next = fixFormIndex(step + 1);
    const form = ONBOARD_FORM_LIST[next] ?? 'onboardNameForm';
    setStep(next);
    setActiveForm(form);
    await pager.current?.nextPage();
    refreshProgressCount();
    // Uses the local `form`, because `activeForm` in this closure still names the page being left.
    focusPage(form);
  };

  const previousStep = async () => {
    const previous = fixFormIndex(step - 1);
    setStep(previous);
    setActiveForm(ONBOARD_FORM_LIST[previous] ?? 'onboardNameForm');
    await pager.current?.backPage();
    refreshProgressCount();
  };

  return {
    pager,
    pages,
    activeForm,
    progressCount,
    isFirstPage: step === 0,
    isLastPage: step === ONBOARD_FORM_LIST.length - 1,
    nextStep,
    previousStep,
    submitActivePage: () => pages[activeForm].current?.submit(),
  };
}
