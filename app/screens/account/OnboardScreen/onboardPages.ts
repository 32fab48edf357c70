import type { Ref } from 'react';

import type { District } from '@/services/api/records';

/** The wizard's pages, in order; page i of the pager holds the form named by entry i. */
export const ONBOARD_FORM_LIST = [
  'onboardNameForm',
  'onboardAddressForm',
  'onboardCompanyImageForm',
  'onboardCompanyDocumentForm',
] as const;

export type OnboardFormName = (typeof ONBOARD_FORM_LIST)[number];

/** What the screen asks of every page. */
export type OnboardPageHandle = {
  submit: () => void;
  focusFirst: () => void;
};

export type OnboardPageProps<Data> = {
  show: boolean;
  onSubmit: (data: Data) => void;
  ref?: Ref<OnboardPageHandle>;
};

export type CompanyAddress = { districtId: District['id']; address: string };

/** A chosen picture: where the upload reads it, and the name it is sent and shown under. */
export type ChosenPicture = { fileAddress: string; fileName: string };

/** Keeps a page index on an entry of the form list. */
export function fixFormIndex(index: number): number {
  return Math.max(0, Math.min(ONBOARD_FORM_LIST.length - 1, index));
}
