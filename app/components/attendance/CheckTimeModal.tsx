import type { Dayjs } from 'dayjs';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { dayjs } from '@/i18n/dates';
import type { MessageKey } from '@/i18n/I18n';
import { useI18n } from '@/i18n/I18nProvider';
import { Theme } from '@/theme/Theme';
import { ActionButton } from '../ActionButton';
import { FullScreenModal } from '../FullScreenModal';
import { HeaderBar } from '../HeaderBar';
import { ModalCloseButton } from '../HeaderIconButton';
import { clampTime, type TimeBounds } from './attendanceRules';
import { dayAndTime } from './attendanceTexts';

type Step = { label: MessageKey; amount: number; unit: 'day' | 'hour' | 'minute' };

// Buttons rather than a wheel: the same on phones and the web, and a time recorded later is
// usually minutes or hours back.
const STEPS: readonly Step[] = [
  { label: 'ATTENDANCE.EARLIER_DAY', amount: -1, unit: 'day' },
  { label: 'ATTENDANCE.EARLIER_HOUR', amount: -1, unit: 'hour' },
  { label: 'ATTENDANCE.EARLIER_MINUTES', amount: -5, unit: 'minute' },
  { label: 'ATTENDANCE.LATER_MINUTES', amount: 5, unit: 'minute' },
  { label: 'ATTENDANCE.LATER_HOUR', amount: 1, unit: 'hour' },
  { label: 'ATTENDANCE.LATER_DAY', amount: 1, unit: 'day' },
];

export type CheckTimeModalProps = {
  /** The action's name, such as 打卡返工, or the correction's. */
  title: string;
  /** What the time is: the check-in time or the check-out time. */
  caption: string;
  initialTime: Dayjs;
  bounds: TimeBounds;
  /** Why the time stops at its bounds, shown once it reaches one. */
  latestReason: MessageKey;
  earliestReason?: MessageKey;
  onConfirm: (time: Dayjs) => void;
  onRequestClose: () => void;
};

/**
 * Asks when a worker checked in or out: starts at now (or the time held, for a correction) and
 * moves in steps that never pass the bounds, so no time in the future or check-out before the
 * check-in can be confirmed.
 */
export function CheckTimeModal({
  title,
  caption,
  initialTime,
  bounds,
  latestReason,
  earliestReason,
  onConfirm,
  onRequestClose,
}: CheckTimeModalProps) {
  const { t, locale } = useI18n();
  const [time, setTime] = useState(() => clampTime(initialTime, bounds));
  // Checked in this very minute: no check-out time can be both after it and not after now.
  const noTimeFits = bounds.earliest !== null && bounds.earliest.isAfter(bounds.latest);
  const atLatest = !time.isBefore(bounds.latest);
  const atEarliest = bounds.earliest !== null && !time.isAfter(bounds.earliest);
  const reason = noTimeFits
    ? earliestReason
    : atLatest
      ? latestReason
      : atEarliest
        ? earliestReason
        : undefined;

  const step = ({ amount, unit }: Step) => setTime(clampTime(time.add(amount, unit), bounds));
  const blocked = ({ amount }: Step) => (amount > 0 ? atLatest : atEarliest);

  return (
    <FullScreenModal
      visible
      onRequestClose={onRequestClose}
      backgroundColor={Theme.colors.white}
      accessibilityLabel={title}
    >
      <HeaderBar
        title={title}
        LeftComponent={<ModalCloseButton onPress={onRequestClose} testID="check-time-close" />}
      />
      <View style={styles.body} testID="check-time-modal">
        <Text style={styles.caption}>{caption}</Text>
        <Text style={styles.time} testID="check-time-value" accessibilityLiveRegion="polite">
          {dayAndTime(time, locale)}
        </Text>
        <Text style={styles.reason} testID="check-time-reason">
          {reason ? t(reason) : ' '}
        </Text>
        <View style={styles.steps}>
          {STEPS.map((candidate) => (
            <ActionButton
              key={candidate.label}
              outline
              color={blocked(candidate) ? 'disable' : 'info'}
              disabled={blocked(candidate)}
              label={t(candidate.label)}
              onPress={() => step(candidate)}
              style={styles.step}
              labelStyle={styles.step_label}
              testID={`check-time-step-${candidate.unit}-${candidate.amount}`}
            />
          ))}
        </View>
        <ActionButton
          outline
          color="info"
          label={t('ATTENDANCE.NOW')}
          onPress={() => setTime(clampTime(dayjs().startOf('minute'), bounds))}
          style={styles.now}
          testID="check-time-now"
        />
        <View style={styles.buttons}>
          <ActionButton
            outline
            color="disable"
            label={t('CANCEL')}
            onPress={onRequestClose}
            style={styles.button}
            testID="check-time-cancel"
          />
          <ActionButton
            color={noTimeFits ? 'disable' : 'success'}
            disabled={noTimeFits}
            label={t('CONFIRM')}
            onPress={() => onConfirm(time)}
            style={styles.button}
            testID="check-time-confirm"
          />
        </View>
      </View>
    </FullScreenModal>
  );
}

const styles = StyleSheet.create({
  body: { padding: Theme.padding.md, alignItems: 'stretch' },
  caption: {
    fontSize: Theme.fontSizes.body,
    lineHeight: 20,
    color: Theme.fontColors.caption,
    textAlign: 'center',
  },
  time: {
    marginTop: Theme.margin.xs,
    fontSize: Theme.fontSizes.lg,
    lineHeight: 36,
    fontWeight: 'bold',
    color: Theme.fontColors.title,
    textAlign: 'center',
  },
  reason: {
    minHeight: 20,
    marginTop: 5,
    fontSize: Theme.fontSizes.body,
    lineHeight: 20,
    color: Theme.colors.danger,
    textAlign: 'center',
  },
  steps: {
    marginTop: Theme.margin.sm,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: Theme.margin.xs,
  },
  step: { width: '31%', height: 40, paddingHorizontal: 4 },
  step_label: { fontSize: Theme.fontSizes.body, lineHeight: 18 },
  now: { marginTop: Theme.margin.sm, height: 40 },
  buttons: { flexDirection: 'row', marginTop: Theme.margin.lg, columnGap: Theme.margin.sm },
  button: { flex: 1 },
});
