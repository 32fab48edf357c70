import { useImperativeHandle, useState } from 'react';
import { Text, TouchableOpacity, View } from 'react-native';

import { useI18n } from '@/i18n/I18nProvider';
import { OnboardPageHeader } from './OnboardPageHeader';
import type { ChosenPicture, OnboardPageProps } from './onboardPages';
import { pickCompanyPicture } from './pickCompanyPicture';
import { styles } from './styles';
import clipArtVerify from '@/assets/imgs/clip_art_verify.png';

export function OnboardCompanyDocumentForm({
  show,
  onSubmit,
  ref,
}: OnboardPageProps<ChosenPicture | undefined>) {
  const { t } = useI18n();
  const [companyDocumentSrc, setCompanyDocumentSrc] = useState<ChosenPicture | undefined>(
    undefined,
  );

  useImperativeHandle(ref, () => ({
    submit: () => onSubmit(companyDocumentSrc),
    focusFirst: () => undefined,
  }));

  const choosePicture = async () => {
    const picture = await pickCompanyPicture(t);
    if (picture !== undefined) setCompanyDocumentSrc(picture);
  };

  return (
    <View style={[styles.page, !show && styles.hidden_page]}>
      <OnboardPageHeader
        picture={clipArtVerify}
        title={t('ONBOARD_SCREEN.REQUEST_APPROVAL')}
        subtitle={t('ONBOARD_SCREEN.UPLOAD_DOCUMENT_TO_APPROVE_ACCOUNT')}
      />
      <TouchableOpacity
        style={styles.select_row}
        onPress={() => void choosePicture()}
        accessibilityRole="button"
        testID="onboard-company-document"
      >
        <Text style={styles.document_label}>{t('ACCOUNT_FORM_SCREEN.file')}</Text>
        <Text
          style={styles.document_value}
          numberOfLines={2}
          testID="onboard-company-document-name"
        >
          {companyDocumentSrc === undefined ? t('PLEASE_SELECT') : companyDocumentSrc.fileName}
        </Text>
      </TouchableOpacity>
      <Text style={styles.note}>
        {t('ONBOARD_SCREEN.UPLOAD_BR_OR_IDCARD_WE_WILL_APPROVE_YOUR_ACCOUNT_ASAP')}
      </Text>
    </View>
  );
}
