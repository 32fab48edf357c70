/*
 * Shows the company profile as editable rows and turns the entered values into an update body for
 * the parent. The rows come from ACCOUNT_FORM_SECTIONS and the values live in one react-hook-form
 * store, which `watch` feeds back into the rows. Text, district and picture rows write to that
 * store through `setValue`; a picture is also handed to the parent at once and is left out of the
 * submitted body. The parent starts validation and submission through the ref handle, as the form
 * draws no submit button of its own.
 */
import { useImperativeHandle, useMemo, useRef, useState, type ReactElement, type Ref } from 'react';
import { useForm } from 'react-hook-form';

import type { FormItemContent, ImageBoxAction } from '@/components/FormRows';
import { FormSectionList } from '@/components/FormSectionList';
import { ImageViewerModal } from '@/components/ImageViewerModal';
import { OptionPicker, type OptionPickerHandle } from '@/components/OptionPicker';
import { composeMessageKey, type MessageKey } from '@/i18n/I18n';
import { useI18n } from '@/i18n/I18nProvider';
import { imagePicker } from '@/platform/imagePicker';
import { systemAlert } from '@/platform/systemAlert';
import type {
  District,
  EmployerProfile,
  EmployerProfileUpdate,
  Region,
} from '@/services/api/records';
import { districtsOf } from '@/services/queries/reference';
import { utils } from '@/utils/utils';
import {
  ACCOUNT_FORM_SECTIONS,
  accountFormDataOf,
  type AccountFormData,
  type AccountFormItem,
  type AccountFormKey,
  type AccountFormSection,
  type PictureKey,
} from './accountFormSections';

// The picker scales and compresses pictures itself, which keeps uploads small.
const MAX_PICTURE_SIZE = 700;
const JPEG_QUALITY = 0.7;

/**
 * The error is kept as a message key and translated when the row is drawn, so it follows the
 * language then shown.
 */
const REQUIRED: MessageKey = 'ENUM.FORM_ERROR.required';

export type AccountFormHandle = {
  /** Validates every item; hands the body to `onSubmit` only when all are valid. */
  submit: () => void;
};

/**
 * `fileName` is null when the picker gives no name; the address alone is then enough to start an
 * upload.
 */
export type ChosenPicture = { fileAddress: string; fileName: string | null };

type AccountFormProps = {
  /**
   * Read once for the starting values: a later `me` does not change rows already on the screen.
   */
  me: EmployerProfile;
  regions: readonly Region[];
  onSubmit: (body: EmployerProfileUpdate) => void;
  onUploadFile: (picture: ChosenPicture, key: PictureKey) => void;
  ListFooterComponent?: ReactElement;
  ref?: Ref<AccountFormHandle>;
};

/**
 * Narrows the key, so that the picture functions accept it and `formData[key]` has the type of a
 * picture value.
 */
function isPictureKey(key: AccountFormKey): key is PictureKey {
  return key === 'thumbnail_url' || key === 'file';
}

/**
 * A validator's string becomes the field's error message and `true` means valid, so the truthy
 * result of `validateRequired` stands for a missing value.
 */
function validateItem(item: AccountFormItem, value: unknown): MessageKey | true {
  return item.required && utils.validateRequired(value) ? REQUIRED : true;
}

/** The company profile as form rows; pictures upload as soon as they are chosen. */
export function AccountForm({
  me,
  regions,
  onSubmit,
  onUploadFile,
  ListFooterComponent,
  ref,
}: AccountFormProps) {
  const { t, locale } = useI18n();
  const english = locale === 'en';
  // Created once from the loaded profile, in the language shown when the form opened.
  const [defaultValues] = useState(() => accountFormDataOf(me, english));
  // Nothing is checked before the first submit, so a new form opens without errors.
  const { register, setValue, watch, handleSubmit, formState } = useForm<AccountFormData>({
    defaultValues,
    mode: 'onSubmit',
    reValidateMode: 'onChange',
  });
  // The rows are not inputs known to react-hook-form, so the required ones are registered by key
  // to give them a rule. This runs at each render; registering a key again just renews its rule.
  // Optional items need no registration, since their values are held through the defaults and
  // `setValue`.
  for (const section of ACCOUNT_FORM_SECTIONS) {
    for (const item of section.data) {
      if (item.required) register(item.key, { validate: (value) => validateItem(item, value) });
    }
  }
  // Called without a key, `watch` subscribes to the whole form, so a `setValue` on any row redraws
  // the list.
  const formData = watch();
  // Read while drawing, so the form redraws when they change.
  const { isSubmitted, errors } = formState;
  const districts = useMemo(() => districtsOf(regions), [regions]);
  const [pickerModalVisible, setPickerModalVisible] = useState(false);
  const districtPicker = useRef<OptionPickerHandle<District>>(null);
  // The picture and the viewer's visibility are separate states: closing changes only the
  // visibility, so the title and picture stay in place while the viewer goes away.
  const [imageModal, setImageModal] = useState<{ key: PictureKey; uri: string } | null>(null);
  const [imageModalVisible, setImageModalVisible] = useState(false);

  const districtName = (district: District) => (english ? district.name_en : district.name_zh);

  // The text of the district row. An empty id reads as "not provided"; an id missing from the list
  // is shown as it is, so '999' appears as "999". Ids are compared as strings, because 7 and '7'
  // must match.
  const districtText = (value: AccountFormData['district_id']): string => {
    if (value === '' || value === null || value === undefined) return t('NOT_PROVIDED');
    const district = districts.find((candidate) => String(candidate.id) === String(value));
    return district ? districtName(district) : String(value);
  };

  const itemLabel = (key: AccountFormKey) => t(composeMessageKey('ACCOUNT_FORM_SCREEN.', key));

  // Without a dependency list the handle is rebuilt at each render, so `submit` uses the current
  // `onSubmit` and `t`.
  useImperativeHandle(ref, () => ({
    submit: () => {
      // `handleSubmit` returns a function, which is called straight away: the first callback runs
      // when the rules pass, the second when one fails. There is one name row and one address row,
      // so the text goes into both language fields and replaces a differing text in the other
      // language.
      handleSubmit(
        (values) =>
          onSubmit({
            name_en: values.name,
            name_zh: values.name,
            address_en: values.address,
            address_zh: values.address,
            district_id: values.district_id,
          }),
        () => systemAlert.alert(t('VALIDATION_FAILED')),
      )().catch(() => undefined);
    },
  }));

  const onContentSection = (section: AccountFormSection) => ({
    label: t(composeMessageKey('ACCOUNT_FORM_SCREEN.', section.label)),
  });

  const onContentItem = (item: AccountFormItem): FormItemContent => {
    const value = formData[item.key];
    const error = isSubmitted ? errors[item.key]?.message : undefined;
    return {
      label: itemLabel(item.key),
      iconName: item.iconName,
      value: item.key === 'district_id' ? districtText(value) : String(value ?? ''),
      disabled: item.locked,
      errors: error ? [t(error as MessageKey)] : undefined,
    };
  };

  const onChangeItem = (item: AccountFormItem, value: string | boolean) => {
    if (item.locked || typeof value !== 'string') return;
    // `reValidateMode` does not act on `setValue`, so the recheck is asked for here once the form
    // has been submitted.
    setValue(item.key, value, { shouldValidate: isSubmitted, shouldDirty: true });
  };

  const openDistrictPicker = () => {
    // With no district chosen nothing is found, and the picker is given `undefined`, which leaves
    // no option marked.
    const current = districts.find(
      (district) => String(district.id) === String(formData.district_id),
    );
    districtPicker.current?.setSelection(current);
    setPickerModalVisible(true);
  };

  const onSelectCompletePickerModal = (district: District) => {
    setValue('district_id', district.id, { shouldDirty: true });
    setPickerModalVisible(false);
  };

  const openImagePicker = async (key: PictureKey) => {
    const result = await imagePicker.pickImage({
      title: itemLabel(key),
      takePhotoButtonTitle: t('TAKE_PHOTO'),
      chooseFromLibraryButtonTitle: t('CHOOSE_FROM_LIBRARY'),
      cancelButtonTitle: t('CANCEL'),
      maxWidth: MAX_PICTURE_SIZE,
      maxHeight: MAX_PICTURE_SIZE,
      quality: JPEG_QUALITY,
    });
    if (result.kind !== 'picked') return;
    // The row takes the local address before the upload starts, so the picture is seen at once and
    // stays even if the upload fails.
    setValue(key, result.fileAddress, { shouldDirty: true });
    onUploadFile({ fileAddress: result.fileAddress, fileName: result.fileName }, key);
  };

  const onPressItem = (item: AccountFormItem, action?: ImageBoxAction) => {
    const { key } = item;
    if (key === 'district_id') {
      openDistrictPicker();
      return;
    }
    // Past this point the item is a picture; pressing another kind of row does nothing here.
    if (!isPictureKey(key)) return;
    const uri = formData[key];
    // A tap on an existing picture enlarges it; a tap elsewhere on the row, or on a row still
    // empty, goes on to the image picker.
    if (action === 'IMAGE' && uri !== '') {
      setImageModal({ key, uri });
      setImageModalVisible(true);
      return;
    }
    openImagePicker(key).catch(() => undefined);
  };

  return (
    <>
      <FormSectionList<AccountFormItem, AccountFormSection>
        sections={ACCOUNT_FORM_SECTIONS}
        onContentSection={onContentSection}
        onContentItem={onContentItem}
        onPressItem={onPressItem}
        onChangeItem={onChangeItem}
        ListFooterComponent={ListFooterComponent}
      />
      <OptionPicker<District>
        ref={districtPicker}
        title={itemLabel('district_id')}
        visible={pickerModalVisible}
        options={districts}
        labelExtractor={districtName}
        onSelectComplete={onSelectCompletePickerModal}
        onRequestClose={() => setPickerModalVisible(false)}
      />
      <ImageViewerModal
        visible={imageModalVisible}
        title={imageModal ? itemLabel(imageModal.key) : undefined}
        imageSource={imageModal ? { uri: imageModal.uri } : null}
        onRequestClose={() => setImageModalVisible(false)}
      />
    </>
  );
}
