import { View } from 'react-native';

import { FullScreenModal } from '@/components/FullScreenModal';
import type { Job, JobBody } from '@/services/api/records';

export type JobFormModalProps = {
  visible: boolean;
  isNew: boolean;
  job?: Job;
  onSubmit: (body: JobBody) => Promise<void>;
  onRequestClose: () => void;
};

// Stand-in with the form's inputs until the form itself lands; it draws an empty modal.
export function JobFormModal({ visible, onRequestClose }: JobFormModalProps) {
  return (
    <FullScreenModal visible={visible} onRequestClose={onRequestClose} backgroundColor="#FFFFFF">
      <View testID="job-form-modal" />
    </FullScreenModal>
  );
}
