/*
 * Collects a star rating and a comment for one worker and hands them over as a feedback body. Both
 * live in local state that takes its start values from the props at mount only, so another worker
 * needs a fresh mount rather than new props. The modal is open for as long as it is mounted:
 * neither submitting nor closing hides it from here, and the caller has to remove it.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

import { useI18n } from '@/i18n/I18nProvider';
import type { FeedbackBody } from '@/services/api/records';
import { Theme } from '@/theme/Theme';
import { ActionButton } from '../ActionButton';
import { FullScreenModal } from '../FullScreenModal';
import { HeaderBar } from '../HeaderBar';
import { ModalCloseButton } from '../HeaderIconButton';
import { AppIcon } from '../icons';
import { RATING_LABELS, ratingLabelKey } from './attendanceRules';

/** The longest comment the server keeps. */
export const COMMENT_MAX_LENGTH = 1000;

export type RatingModalProps = {
  /** The worker rated, named in the header. */
  workerName: string;
  /** The rating and comment given before, when changing them. */
  initialRating: number | null;
  /**
   * Never null, unlike the rating: the trimming and the character count both need a string, so no
   * earlier comment is passed as empty text.
   */
  initialComment: string;
  onSubmit: (body: FeedbackBody) => void;
  onRequestClose: () => void;
};

/** The five labels as one to five stars, each with its label, and an optional comment. */
export function RatingModal({
  workerName,
  initialRating,
  initialComment,
  onSubmit,
  onRequestClose,
}: RatingModalProps) {
  const { t } = useI18n();
  // Null means no star is chosen yet, which keeps the submit button off. Once a star is pressed
  // the choice can be moved but not cleared, since pressing the same star sets the same number
  // again.
  const [rating, setRating] = useState<number | null>(initialRating);
  const [comment, setComment] = useState(initialComment);
  // Follows the star being chosen, not the rating given before. Without a label a single space is
  // drawn in its place.
  const chosenLabel = ratingLabelKey(rating);

  const submit = () => {
    // The button is disabled in this state already; the check also narrows `rating` to a number
    // for the body.
    if (rating === null) return;
    // A comment of spaces only counts as none, and its key is then left out instead of being sent
    // empty: four stars with "  " give `{ rating: 4 }`, while " good " gives `{ rating: 4,
    // comment: 'good' }`.
    const trimmed = comment.trim();
    onSubmit(trimmed === '' ? { rating } : { rating, comment: trimmed });
  };

  return (
    <FullScreenModal
      visible
      onRequestClose={onRequestClose}
      backgroundColor={Theme.colors.white}
      accessibilityLabel={t('RATE_AND_COMMENT')}
    >
      <HeaderBar
        title={t('RATE_AND_COMMENT')}
        LeftComponent={<ModalCloseButton onPress={onRequestClose} testID="rating-close" />}
      />
      <View style={styles.body} testID="rating-modal">
        <Text style={styles.worker} numberOfLines={1}>
          {workerName}
        </Text>
        <View style={styles.stars} accessibilityRole="radiogroup">
          {RATING_LABELS.map((label, index) => {
            // The order of `RATING_LABELS` is the scale: index 0 is one star. Reordering the
            // labels would change the number sent for each of them.
            const stars = index + 1;
            // Every star up to the rating is lit, so a rating of 3 colours stars 1 to 3. Only star
            // 3 is reported as checked, because a radio group has a single choice.
            const lit = rating !== null && stars <= rating;
            return (
              <TouchableOpacity
                key={label}
                style={styles.star}
                onPress={() => setRating(stars)}
                accessibilityRole="radio"
                aria-checked={rating === stars}
                accessibilityLabel={t(`ENUM.APPLICATION_RATING_LABEL.${label}`)}
                testID={`rating-star-${stars}`}
              >
                <AppIcon
                  name="star"
                  size={36}
                  color={lit ? Theme.colors.warning : Theme.colors.disable}
                />
              </TouchableOpacity>
            );
          })}
        </View>
        <Text style={styles.label} testID="rating-label">
          {chosenLabel ? t(chosenLabel) : ' '}
        </Text>
        <TextInput
          style={styles.comment}
          value={comment}
          onChangeText={setComment}
          placeholder={t('ATTENDANCE.COMMENT_PLACEHOLDER')}
          placeholderTextColor={Theme.fontColors.caption}
          accessibilityLabel={t('ATTENDANCE.COMMENT_PLACEHOLDER')}
          maxLength={COMMENT_MAX_LENGTH}
          multiline
          testID="rating-comment"
        />
        <Text style={styles.count}>{`${comment.length}/${COMMENT_MAX_LENGTH}`}</Text>
        <ActionButton
          color={rating === null ? 'disable' : 'primary'}
          disabled={rating === null}
          label={t('SUBMIT')}
          onPress={submit}
          style={styles.submit}
          testID="rating-submit"
        />
      </View>
    </FullScreenModal>
  );
}

/**
 * The minimum height of `label` matches its line height, so the comment field stays where it is
 * when the first star brings up a label.
 */
const styles = StyleSheet.create({
  body: { padding: Theme.padding.md },
  worker: {
    fontSize: Theme.fontSizes.md,
    lineHeight: 24,
    fontWeight: 'bold',
    color: Theme.fontColors.title,
    textAlign: 'center',
  },
  stars: { flexDirection: 'row', justifyContent: 'center', marginTop: Theme.margin.sm },
  star: { padding: 6 },
  label: {
    minHeight: 24,
    marginTop: 5,
    fontSize: Theme.fontSizes.md,
    lineHeight: 24,
    color: Theme.fontColors.body,
    textAlign: 'center',
  },
  comment: {
    marginTop: Theme.margin.sm,
    minHeight: 110,
    borderWidth: 1,
    borderColor: Theme.borderColor,
    borderRadius: Theme.borderRadius.sm,
    padding: Theme.padding.xs,
    fontSize: Theme.fontSizes.body,
    color: Theme.fontColors.body,
    textAlignVertical: 'top',
  },
  count: {
    marginTop: 4,
    fontSize: Theme.fontSizes.caption,
    lineHeight: 16,
    color: Theme.fontColors.caption,
    textAlign: 'right',
  },
  submit: { marginTop: Theme.margin.md },
});
