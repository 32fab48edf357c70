import { useImperativeHandle, useState } from 'react';
import { Image, Text, TouchableOpacity, View } from 'react-native';

import { useI18n } from '@/i18n/I18nProvider';
import { Theme } from '@/theme/Theme';
import { OnboardPageHeader } from './OnboardPageHeader';
import type { ChosenPicture, OnboardPageProps } from './onboardPages';
import { pickCompanyPicture } from './pickCompanyPicture';
import { styles } from './styles';
import clipArtUpload from '@/assets/imgs/clip_art_upload.png';

export function OnboardCompanyImageForm({
  show,
  onSubmit,
  ref,
}: OnboardPageProps<ChosenPicture | undefined>) {
  const { t } = useI18n();
  const [companyImageSrc, setCompanyImageSrc] = useState<ChosenPicture | undefined>(undefined);

  useImperativeHandle(ref, () => ({
    submit: () => onSubmit(companyImageSrc),
    focusFirst: () => undefined,
  }));

  const choosePicture = async () => {
    const picture = await pickCompanyPicture(t);
    if (picture !== undefined) setCompanyImageSrc(picture);
  };

  return (
    <View style={[styles.page, !show && styles.hidden_page]}>
      <OnboardPageHeader
        picture={clipArtUpload}
        title={t('ONBOARD_SCREEN.UPLOAD_COMPANT_ICON_OR_IMAGE')}
        subtitle={t('ONBOARD_SCREEN.RELIABLE_SLOGAN')}
      />
      <TouchableOpacity
        style={styles.image_box}
        onPress={() => void choosePicture()}
        accessibilityRole="button"
        // Once chosen, the picture alone fills the box; the name stays that of the empty box.
        accessibilityLabel={t('ONBOARD_SCREEN.UPLOAD_IMAGE')}
        testID="onboard-company-image"
      >
        {companyImageSrc === undefined ? (
          <>
            <Text style={styles.image_box_plus}>+</Text>
            <Text style={styles.image_box_text}>{t('ONBOARD_SCREEN.UPLOAD_IMAGE')}</Text>
          </>
        ) : (
          <Image
            source={{ uri: companyImageSrc.fileAddress }}
            style={styles.image_box_picture}
            resizeMode="cover"
            testID="onboard-company-image-picture"
          />
        )}
      </TouchableOpacity>
      <Text style={[styles.note, { color: Theme.colors.danger }]}>
        {t('ONBOARD_SCREEN.IMAGE_SIZE_LIMITED')}
      </Text>
    </View>
  );
}
