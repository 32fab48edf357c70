import {
  Children,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import {
  Platform,
  ScrollView,
  type ScrollViewInstance,
  StyleSheet,
  View,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Theme } from '@/theme/Theme';

export type PagerHandle = {
  getTotalPageCount: () => number;
  getCurrentPage: () => number;
  isFirstPage: () => boolean;
  isLastPage: () => boolean;
  nextPage: () => Promise<void>;
  backPage: () => Promise<void>;
};

export type PagerProps = {
  children?: ReactNode;
  contentContainerStyle?: StyleProp<ViewStyle>;
  onReachStart?: () => void;
  onReachEnd?: () => void;
  ref?: Ref<PagerHandle>;
};

/** Full-width pages that only code turns; each page must be one window wide. */
export function Pager({
  children,
  contentContainerStyle,
  onReachStart,
  onReachEnd,
  ref,
}: PagerProps) {
  const [pageCount] = useState(() => Children.count(children));
  const currentPageRef = useRef(0);
  // Counts turns beside the page: a turn forward and back in one batch leaves the page as it
  // was, and its waiting callers must still be released.
  const [turns, setTurns] = useState({ count: 0, shownPage: 0 });
  const scrollRef = useRef<ScrollViewInstance>(null);
  const settled = useRef<(() => void)[]>([]);

  useEffect(() => {
    const waiting = settled.current;
    settled.current = [];
    waiting.forEach((resolve) => resolve());
  }, [turns]);

  const turnTo = (target: number): Promise<void> => {
    scrollRef.current?.scrollTo({ x: target * Theme.windows.fullWidth, y: 0, animated: true });
    currentPageRef.current = target;
    return new Promise((resolve) => {
      settled.current.push(resolve);
      setTurns(({ count }) => ({ count: count + 1, shownPage: target }));
    });
  };

  useImperativeHandle(ref, () => ({
    getTotalPageCount: () => pageCount,
    getCurrentPage: () => currentPageRef.current,
    isFirstPage: () => currentPageRef.current === 0,
    isLastPage: () => currentPageRef.current + 1 >= pageCount,
    nextPage: async () => {
      const target = currentPageRef.current + 1;
      if (target >= pageCount) {
        onReachEnd?.();
        return;
      }
      await turnTo(target);
    },
    backPage: async () => {
      const target = currentPageRef.current - 1;
      if (target < 0) {
        onReachStart?.();
        return;
      }
      await turnTo(target);
    },
  }));

  return (
    <SafeAreaView style={styles.container}>
      <ScrollView
        ref={scrollRef}
        horizontal
        pagingEnabled
        scrollEnabled={false}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={contentContainerStyle}
      >
        {Children.map(children, (page, index) => (
          <View style={styles.page} {...(index === turns.shownPage ? {} : hiddenPageProps)}>
            {page}
          </View>
        ))}
      </ScrollView>
    </SafeAreaView>
  );
}

// Pages off screen are still laid out in the strip: keyboard focus must not reach them (the
// browser would scroll the strip to a hidden page) and screen readers must not read them.
// `inert` is a web attribute that react-native-web passes on but React Native does not type.
const hiddenPageProps: ViewProps & { inert?: boolean } =
  Platform.OS === 'web'
    ? { 'aria-hidden': true, inert: true }
    : { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' };

// A row, so that a page stretches to the strip's height as it would without the wrapper.
const styles = StyleSheet.create({ container: { flex: 1 }, page: { flexDirection: 'row' } });
