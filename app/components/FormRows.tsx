/*
 * Draws the rows of a form: a plain value, a tappable value, a text field, a switch and a picture
 * box. The rows keep no state of their own: a screen passes in `content`, taps and edits leave
 * through a callback, and a new value shows once the screen passes it back. They share one part
 * for icon, label and required mark, one for errors, and one helper that turns the value into
 * text. Error texts and the required mark appear only in the tappable and text rows, so setting
 * them for another row has no effect.
 */
import {
  Image,
  Platform,
  StyleSheet,
  Switch,
  Text,
  TextInput,
  TouchableOpacity,
  View,
  type KeyboardTypeOptions,
  type ViewProps,
} from 'react-native';

import { useI18n } from '@/i18n/I18nProvider';
import { HitSlopOverhang, hitSlopAround } from './hitArea';
import { AppIcon, type IconName } from './icons';

/** What a screen tells a row to show, asked again at every draw. */
export type FormItemContent = {
  /**
   * Undefined leaves the label out, and the required mark with it. In the text and switch rows it
   * is also the name screen readers announce.
   */
  label?: string;
  iconName?: IconName;
  /**
   * One field serves all rows: the switch reads it as a boolean, the others as text. A value of
   * the wrong kind shows as off or as empty text, not as an error.
   */
  value?: string | boolean | null;
  noArrow?: boolean;
  required?: boolean;
  /**
   * Read by the tappable and text rows only; a switch stays usable whatever is set here.
   */
  disabled?: boolean;
  errors?: readonly string[];
  placeholder?: string;
  keyboardType?: KeyboardTypeOptions;
};

/**
 * Tells the screen which part of the picture row was tapped: 'IMAGE' for the frame, 'UPLOAD' for
 * the button beside it. The row leaves it to the screen what to do with either.
 */
export type ImageBoxAction = 'IMAGE' | 'UPLOAD';

import placeholderBriefcase from '@/assets/imgs/placeholder_briefcase.png';
import { Theme } from '@/theme/Theme';

/**
 * Booleans, null and undefined all become empty text, so `true` never shows as a word and the text
 * field always gets a string, which keeps it controlled by the screen.
 */
function valueText(value: FormItemContent['value']): string {
  return typeof value === 'string' ? value : '';
}

type LabelAreaProps = {
  content: FormItemContent;
  /**
   * Lets the label take the free width, which pushes the switch to the right edge; the other rows
   * give that width to their value.
   */
  grow?: boolean;
  /** Only rows the employer fills in mark a required value. */
  marksRequired?: boolean;
};

function LabelArea({ content, grow = false, marksRequired = false }: LabelAreaProps) {
  return (
    <View style={[styles.label_area, grow && styles.label_area_grow]}>
      {content.iconName ? (
        <AppIcon name={content.iconName} size={19} color="#000" style={styles.label_icon} />
      ) : null}
      {content.label !== undefined ? <Text style={styles.label}>{content.label}</Text> : null}
      {marksRequired && content.label !== undefined && content.required ? (
        <Text style={styles.required}>*</Text>
      ) : null}
    </View>
  );
}

function ErrorLine({ errors }: { errors?: readonly string[] }) {
  // Draws nothing for an empty list, so a valid row does not get the error line's bottom padding
  // and keeps its height.
  if (!errors || errors.length === 0) return null;
  // Several errors share one text: `['Too short', 'Digits only']` reads "Too short, Digits only".
  return <Text style={styles.error}>{errors.join(', ')}</Text>;
}

export function FormValueRow({ content }: { content: FormItemContent }) {
  return (
    <View style={styles.row}>
      <View style={styles.row_line}>
        <LabelArea content={content} />
        <Text style={styles.value}>{valueText(content.value)}</Text>
      </View>
    </View>
  );
}

export function FormButtonRow({
  content,
  onPress,
}: {
  content: FormItemContent;
  onPress: () => void;
}) {
  // Only an explicit `true` disables the row; leaving the field out keeps it tappable. The same
  // test guards the text row.
  const disabled = content.disabled === true;
  return (
    <TouchableOpacity
      style={styles.row}
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
      accessibilityRole="button"
      aria-disabled={disabled}
    >
      <View style={styles.row_line}>
        <LabelArea content={content} marksRequired />
        <Text style={[styles.value, styles.value_right, disabled && styles.value_disabled]}>
          {valueText(content.value)}
        </Text>
        {content.noArrow ? null : (
          <AppIcon name="ios-arrow-forward" size={19} color="#999" style={styles.arrow} />
        )}
      </View>
      <ErrorLine errors={content.errors} />
    </TouchableOpacity>
  );
}

export function FormTextInputRow({
  content,
  onChangeText,
}: {
  content: FormItemContent;
  /**
   * Gets the full text after each edit, not the change. The screen must store it and pass it back
   * as `content.value`, or the field returns to the old text.
   */
  onChangeText: (text: string) => void;
}) {
  const disabled = content.disabled === true;
  return (
    <View style={styles.row}>
      <View style={styles.row_line}>
        <LabelArea content={content} marksRequired />
        <TextInput
          style={[styles.input, disabled && styles.value_disabled]}
          value={valueText(content.value)}
          onChangeText={onChangeText}
          editable={!disabled}
          placeholder={content.placeholder}
          placeholderTextColor={Theme.fontColors.placeholder}
          keyboardType={content.keyboardType ?? 'default'}
          accessibilityLabel={content.label}
        />
      </View>
      <ErrorLine errors={content.errors} />
    </View>
  );
}

// react-native-web draws a switch at 40 × 20. A label element round it (react-native-web makes
// one of the "label" role, which React Native does not type) hands taps on the overhang to the
// switch's input, so the hit area grows and the row stays as drawn.
const switchLabelProps = (Platform.OS === 'web' ? { role: 'label' } : {}) as unknown as ViewProps;
/**
 * Worked out once and given to both the switch and the overhang beside it, so the two describe the
 * same area. The size must match the drawn switch.
 */
const SWITCH_SLOP = hitSlopAround({ width: 40, height: 20 });

export function FormSwitchRow({
  content,
  onValueChange,
}: {
  content: FormItemContent;
  /**
   * Gets the state the user asked for. The switch shows it only after the screen has put it into
   * `content.value`, and only a real `true` draws it as on.
   */
  onValueChange: (value: boolean) => void;
}) {
  return (
    <View style={styles.row}>
      <View style={styles.row_line}>
        <LabelArea content={content} grow />
        <View {...switchLabelProps}>
          <Switch
            value={content.value === true}
            onValueChange={onValueChange}
            hitSlop={SWITCH_SLOP}
            accessibilityLabel={content.label}
          />
          <HitSlopOverhang slop={SWITCH_SLOP} />
        </View>
      </View>
    </View>
  );
}

export function FormImageBoxRow({
  content,
  onPress,
}: {
  content: FormItemContent;
  onPress: (action: ImageBoxAction) => void;
}) {
  const { t } = useI18n();
  // Empty text stands for "no picture" and decides two things below: the placeholder is drawn
  // instead of the picture, and the frame is announced as adding a photo instead of by its label.
  const uri = valueText(content.value);
  return (
    <View style={[styles.row, styles.image_row]}>
      <TouchableOpacity
        style={styles.image_frame}
        onPress={() => onPress('IMAGE')}
        accessibilityRole="button"
        // An empty frame opens the picker; a filled one opens the viewer, titled with the label.
        accessibilityLabel={uri === '' ? t('A11Y.ADD_PHOTO') : content.label}
        testID="form-image-box-picture"
      >
        <Image
          source={uri !== '' ? { uri } : placeholderBriefcase}
          style={styles.image}
          resizeMode="contain"
          testID="form-image-box-image"
        />
      </TouchableOpacity>
      <TouchableOpacity
        style={styles.upload_button}
        onPress={() => onPress('UPLOAD')}
        accessibilityRole="button"
      >
        <AppIcon name="md-cloud-upload" size={22} color="#666" style={styles.upload_icon} />
        <Text style={styles.upload_label}>{content.label ?? ''}</Text>
      </TouchableOpacity>
    </View>
  );
}

/**
 * The label area's minimum width of 150 makes the values of stacked rows start at the same edge as
 * long as icon and label fit in it; a longer label pushes its own value to the right. The minimum
 * height of 55 sets the row's height, as the text field asks for only 40.
 */
const styles = StyleSheet.create({
  row: {
    backgroundColor: Theme.colors.white,
    paddingLeft: 20,
    paddingRight: 15,
    justifyContent: 'center',
  },
  row_line: { flexDirection: 'row', alignItems: 'center' },
  label_area: { minWidth: 150, minHeight: 55, flexDirection: 'row', alignItems: 'center' },
  label_area_grow: { flex: 1 },
  label_icon: { marginRight: 10 },
  label: { fontSize: 17, color: Theme.black },
  required: { color: Theme.errorColor, fontSize: 17, marginLeft: 2 },
  value: { flex: 1, fontSize: 17, color: '#555' },
  value_right: { textAlign: 'right' },
  value_disabled: { color: Theme.fontColors.disable },
  arrow: { marginLeft: 10 },
  input: { flex: 1, fontSize: 16, textAlign: 'left', color: '#555', minHeight: 40 },
  error: { fontSize: 11, color: Theme.errorColor, fontWeight: '500', paddingBottom: 8 },
  image_row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 15 },
  image_frame: {
    width: 120,
    height: 75,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: Theme.borderColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  image: { width: 60, height: 60 },
  upload_button: {
    flex: 1,
    marginLeft: 20,
    height: 45,
    backgroundColor: '#E4E4E4',
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  upload_icon: { marginRight: 8 },
  upload_label: { fontWeight: 'bold', fontSize: 15, color: '#666' },
});
