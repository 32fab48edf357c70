/*
 * Draws the onboarding page for the company's address: a row that opens a district picker, and a
 * free text field. The chosen district and the text live in this component, and the parent sends
 * or focuses the page through the handle on `ref`. The page is hidden by style rather than
 * unmounted, so both values remain when the parent shows another page.
 */
import { useImperativeHandle, useRef, useState } from 'react';
import { Text, TextInput, TouchableOpacity, View } from 'react-native';

import { AppIcon } from '@/components/icons';
import { OptionPicker, type OptionPickerHandle } from '@/components/OptionPicker';
import { useI18n } from '@/i18n/I18nProvider';
import type { District } from '@/services/api/records';
import { Theme } from '@/theme/Theme';
import { OnboardPageHeader } from './OnboardPageHeader';
import type { CompanyAddress, OnboardPageProps } from './onboardPages';
import { styles } from './styles';
import clipArtLocation from '@/assets/imgs/clip_art_location.png';
import { nameIn } from '@/utils/languagePair';

/**
 * Extends the common page props with what only this page needs. The page loads no districts
 * itself; it offers the list it is given.
 */
type OnboardAddressFormProps = OnboardPageProps<CompanyAddress> & {
  districts: District[];
  /** Called each time the district picker opens. */
  onOpenPicker: () => void;
};

export function OnboardAddressForm({
  show,
  onSubmit,
  districts,
  onOpenPicker,
  ref,
}: OnboardAddressFormProps) {
  const { t, locale } = useI18n();
  // Holds the whole district, not just its id, so the row can show its name in the current locale
  // and follow a language change.
  const [selectedDistrict, setSelectedDistrict] = useState<District | undefined>(undefined);
  const [inputAddress, setInputAddress] = useState('');
  const [showPicker, setShowPicker] = useState(false);
  const pickerModal = useRef<OptionPickerHandle<District>>(null);

  // Without a district the page cannot be sent; pressing on simply does nothing.
  const submit = () => {
    // Only the district is mandatory. The address is sent trimmed, so a field holding nothing but
    // blanks goes out as an empty string.
    if (selectedDistrict === undefined) return;
    onSubmit({ districtId: selectedDistrict.id, address: inputAddress.trim() });
  };

  // Without a dependency list the handle is rebuilt after each render, so the parent's `submit`
  // sees the latest district and address. `focusFirst` does nothing, because the first control is
  // a button that opens the picker and not a text field.
  useImperativeHandle(ref, () => ({ submit, focusFirst: () => undefined }));

  // The picker is handed the district the form holds now, or undefined before the first choice. It
  // is rendered even while closed, so its ref can be used before `visible` turns true on the next
  // render.
  const openPicker = () => {
    onOpenPicker();
    setShowPicker(true);
    pickerModal.current?.setSelection(selectedDistrict);
  };

  // Storing the district and closing the picker belong together here. Closing through
  // `onRequestClose` only hides the picker, so the earlier choice stands.
  const chooseDistrict = (district: District) => {
    setSelectedDistrict(district);
    setShowPicker(false);
  };

  return (
    <View style={[styles.page, !show && styles.hidden_page]}>
      <OnboardPageHeader
        picture={clipArtLocation}
        title={t('ONBOARD_SCREEN.ADDRESS_TITLE')}
        subtitle={t('ONBOARD_SCREEN.SPEED_UP_MATCHING_SLOGAN')}
      />
      <TouchableOpacity
        style={styles.select_row}
        onPress={openPicker}
        accessibilityRole="button"
        testID="onboard-district"
      >
        <Text
          style={[
            styles.select_row_text,
            selectedDistrict === undefined && styles.placeholder_text,
          ]}
          numberOfLines={1}
        >
          {selectedDistrict === undefined
            ? t('JOB_FORM_SCREEN.JOB_DISTRICT_PLACEHOLDER')
            : nameIn(locale, selectedDistrict)}
        </Text>
        <AppIcon name="ios-arrow-forward" size={20} color={Theme.fontColors.caption} />
      </TouchableOpacity>
      <TextInput
        style={[styles.input, styles.gap]}
        placeholder={t('JOB_FORM_SCREEN.JOB_ADDRESS_PLACEHOLDER')}
        placeholderTextColor={Theme.fontColors.placeholder}
        returnKeyType="next"
        onSubmitEditing={submit}
        value={inputAddress}
        onChangeText={setInputAddress}
        testID="onboard-address"
      />
      <OptionPicker
        ref={pickerModal}
        title={t('JOB_FORM_SCREEN.JOB_DISTRICT_PLACEHOLDER')}
        visible={showPicker}
        options={districts}
        labelExtractor={(district) => nameIn(locale, district)}
        onSelectComplete={chooseDistrict}
        onRequestClose={() => setShowPicker(false)}
      />
    </View>
  );
}
