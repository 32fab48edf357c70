/*
 * Describes the company profile form as data: its values, its rows grouped in labelled sections,
 * and the mapping from a loaded profile to the first values. A row names its value by a key of
 * AccountFormData, so the compiler rejects a row without a matching field.
 */
import type { FormRowType } from '@/components/FormSectionList';
import type { IconName } from '@/components/icons';
import type { EmployerProfile, Identifier } from '@/services/api/records';

/** The form's values by item key; pictures hold their address (local until reloaded). */
export type AccountFormData = {
  thumbnail_url: string;
  email: string;
  mobile: string;
  name: string;
  address: string;
  /** Empty for no district. */
  district_id: Identifier;
  file: string;
};

export type AccountFormKey = keyof AccountFormData;

/**
 * Taken out of the form's own keys, so a picture field renamed above drops out of this union, and
 * comparisons with the old name stop compiling.
 */
export type PictureKey = Extract<AccountFormKey, 'thumbnail_url' | 'file'>;

export type AccountFormItem = {
  type: FormRowType;
  key: AccountFormKey;
  iconName?: IconName;
  /** Shown but not editable. */
  locked?: boolean;
  required?: boolean;
};

export type AccountFormSectionLabel =
  | 'COMPANY_PHOTO_CAN_BE_LOGO_OR_STORE_FRONT'
  | 'ACCOUNT_INFO'
  | 'COMPANY_INFO'
  | 'COMAPNY_DOCUMENT_MUST_BE_BR_OR_HOLDERS_ID_COPY';

export type AccountFormSection = {
  label: AccountFormSectionLabel;
  data: readonly AccountFormItem[];
};

const lockedText = (key: AccountFormKey): AccountFormItem => ({
  type: 'ITEM_TEXT_INPUT',
  key,
  iconName: 'lock-closed',
  locked: true,
});

export const ACCOUNT_FORM_SECTIONS: readonly AccountFormSection[] = [
  {
    label: 'COMPANY_PHOTO_CAN_BE_LOGO_OR_STORE_FRONT',
    data: [{ type: 'ITEM_IMAGE_BOX', key: 'thumbnail_url' }],
  },
  { label: 'ACCOUNT_INFO', data: [lockedText('email'), lockedText('mobile')] },
  {
    label: 'COMPANY_INFO',
    data: [
      { type: 'ITEM_TEXT_INPUT', key: 'name', required: true },
      { type: 'ITEM_TEXT_INPUT', key: 'address' },
      { type: 'ITEM_BUTTON', key: 'district_id' },
    ],
  },
  {
    label: 'COMAPNY_DOCUMENT_MUST_BE_BR_OR_HOLDERS_ID_COPY',
    data: [{ type: 'ITEM_IMAGE_BOX', key: 'file' }],
  },
];

/** The form's first values: the texts of the interface language, "0" read as no district. */
export function accountFormDataOf(me: EmployerProfile, english: boolean): AccountFormData {
  // String() lets the number 0 and the text "0" both match the check below and become '', while a
  // district such as 12 passes through unchanged.
  const district = String(me.district_id ?? '');
  // The last entry of files is the document shown: with three files that is index 2. An empty list
  // gives index -1, which reads as undefined and ends as ''.
  return {
    thumbnail_url: me.thumbnail_url ?? '',
    email: me.email ?? '',
    mobile: me.mobile ?? '',
    name: (english ? me.name_en : me.name_zh) ?? '',
    address: (english ? me.address_en : me.address_zh) ?? '',
    district_id: district === '0' ? '' : me.district_id,
    file: me.files?.[me.files.length - 1]?.url ?? '',
  };
}
