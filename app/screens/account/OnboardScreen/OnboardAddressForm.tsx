import { useImperativeHandle, useRef, useState } from 'react';
import { Text, TextInput, TouchableOpacity, View } from 'react-native';

import { AppIcon } from '../../../components/icons';
import { OptionPicker, type OptionPickerHandle } from '../../../components/OptionPicker';
import { I18n } from '../../../i18n/I18n';
import type { District } from '../../../services/api/records';
import { Theme } from '../../../theme/Theme';
import { OnboardPageHeader } from './OnboardPageHeader';
import type { CompanyAddress, OnboardPageProps } from './onboardPages';
import { styles } from './styles';
import clipArtLocation from '../../../assets/imgs/clip_art_location.png';

type OnboardAddressFormProps = OnboardPageProps<CompanyAddress> & { districts: District[] };

function districtName(district: District): string {
  return I18n.locale === 'en' ? district.name_en : district.name_zh;
}

export function OnboardAddressForm({ show, onSubmit, districts, ref }: OnboardAddressFormProps) {
  const [selectedDistrict, setSelectedDistrict] = useState<District | undefined>(undefined);
  const [inputAddress, setInputAddress] = useState('');
  const [showPicker, setShowPicker] = useState(false);
  const pickerModal = useRef<OptionPickerHandle<District>>(null);

  // Without a district the page cannot be sent; pressing on simply does nothing.
  const submit = () => {
    if (selectedDistrict === undefined) return;
    onSubmit({ districtId: selectedDistrict.id, address: inputAddress.trim() });
  };

  useImperativeHandle(ref, () => ({ submit, focusFirst: () => undefined }));

  const openPicker = () => {
    setShowPicker(true);
    pickerModal.current?.setSelection(selectedDistrict);
  };

  const chooseDistrict = (district: District) => {
    setSelectedDistrict(district);
    setShowPicker(false);
  };

  return (
    <View style={[styles.page, !show && styles.hiddenPage]}>
      <OnboardPageHeader
        picture={clipArtLocation}
        title={I18n.t('ONBOARD_SCREEN.ADDRESS_TITLE')}
        subtitle={I18n.t('ONBOARD_SCREEN.SPEED_UP_MATCHING_SLOGAN')}
      />
      <TouchableOpacity
        style={styles.selectRow}
        onPress={openPicker}
        accessibilityRole="button"
        testID="onboard-district"
      >
        <Text
          style={[styles.selectRowText, selectedDistrict === undefined && styles.placeholderText]}
          numberOfLines={1}
        >
          {selectedDistrict === undefined
            ? I18n.t('JOB_FORM_SCREEN.JOB_DISTRICT_PLACEHOLDER')
            : districtName(selectedDistrict)}
        </Text>
        <AppIcon name="ios-arrow-forward" size={20} color={Theme.fontColors.caption} />
      </TouchableOpacity>
      <TextInput
        style={[styles.input, styles.gap]}
        placeholder={I18n.t('JOB_FORM_SCREEN.JOB_ADDRESS_PLACEHOLDER')}
        placeholderTextColor={Theme.fontColors.placeholder}
        returnKeyType="next"
        onSubmitEditing={submit}
        value={inputAddress}
        onChangeText={setInputAddress}
        testID="onboard-address"
      />
      <OptionPicker
        ref={pickerModal}
        title={I18n.t('JOB_FORM_SCREEN.JOB_DISTRICT_PLACEHOLDER')}
        visible={showPicker}
        options={districts}
        labelExtractor={districtName}
        onSelectComplete={chooseDistrict}
        onRequestClose={() => setShowPicker(false)}
      />
    </View>
  );
}
