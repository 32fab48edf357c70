// Stands for the job form in the owner screens' tests: its one button hands the owner the body
// set last, closes on success and shows the failure otherwise, as the form does.
import { useState } from 'react';
import { Text, View } from 'react-native';

import type { JobBody } from '@/services/api/records';
import { describeFailure } from '@/platform/errorText';
import type { JobFormModalProps } from '@/screens/jobs/JobFormModal/JobFormModal';
import { newJobBody } from '@server/test-support/jobBody';

let nextBody: JobBody = newJobBody();

export function setFakeFormBody(body: JobBody): void {
  nextBody = body;
}

export function JobFormModal({ visible, isNew, job, onSubmit, onRequestClose }: JobFormModalProps) {
  const [failure, setFailure] = useState('');
  if (!visible) return null;
  const submit = () => {
    setFailure('');
    onSubmit(nextBody).then(onRequestClose, (error: unknown) => setFailure(describeFailure(error)));
  };
  return (
    <View testID="job-form-modal">
      <Text testID="fake-job-form-flow">{`${isNew ? 'new' : 'edit'} ${job?.id ?? ''}`}</Text>
      <Text testID="fake-job-form-submit" onPress={submit}>
        submit
      </Text>
      <Text testID="fake-job-form-failure">{failure}</Text>
    </View>
  );
}
