/*
 * Takes one job match from loading through the decision on it to its chat. The match comes from a
 * query, and the title, header, decision bar, attendance panel and chat area are worked out from
 * that record on each render. Decisions and the start of a chat go through one shared write guard,
 * whose pending flag drives the overlay together with that of the attendance actions. The chat
 * room is the one the match names, until a started chat or a failed room load sets a local
 * override.
 */
import { useEffect, useMemo, useState } from 'react';
import { KeyboardAvoidingView, Platform, View } from 'react-native';

import { AttendancePanel } from '@/components/attendance/AttendancePanel';
import { useAttendance } from '@/components/attendance/useAttendance';
import { HeaderBar } from '@/components/HeaderBar';
import { HeaderIconButton } from '@/components/HeaderIconButton';
import { LoadingOverlay } from '@/components/LoadingOverlay';
import { useI18n } from '@/i18n/I18nProvider';
import { actionSheet } from '@/platform/actionSheet';
import { developerLog } from '@/platform/developerLog';
import type { AnalyticsEventName } from '@/services/analytics/events';
import type { Identifier, JobMatch, JobMatchDecision } from '@/services/api/records';
import {
  useJobMatch,
  usePostJobMatchStartChat,
  usePutJobMatch,
} from '@/services/queries/jobMatches';
import { attendanceKeys, useApplication } from '@/services/queries/attendance';
import { loadFailureOf } from '@/services/queries/loadFailure';
import { useOneWriteAtATime } from '@/services/queries/oneWriteAtATime';
import { useServices } from '@/services/ServicesContext';
import type { ScreenProps } from '@/navigation/screenRoutes';
import { useReloadOnPush } from '@/navigation/useReloadOnPush';
import { useScreenTitle } from '@/navigation/useScreenTitle';
import { Theme } from '@/theme/Theme';
import { describeFailure } from '@/platform/errorText';
import { utils } from '@/utils/utils';
import { ChatRoomView } from '../ChatRoomView/ChatRoomView';
import { alertErrorMessage, confirmDecision } from './jobMatchAlerts';
import { DecisionBar, JobMatchCandidate, StartChatCover } from './JobMatchParts';
import { styles } from './styles';
import { LoadingSpinner } from '@/components/LoadingSpinner';
import { LoadFailure } from '@/components/LoadFailure';
import { pairIn } from '@/utils/languagePair';

/**
 * Typed as a full Record, so a value added to JobMatchDecision does not compile until it has an
 * event name here.
 */
const DECISION_EVENTS: Record<JobMatchDecision, AnalyticsEventName> = {
  accepted: 'Accept Job Match',
  rejected: 'Reject Job Match',
  cancelled: 'Cancel Job Match',
};

/**
 * These are positions in the options array passed to the action sheet in onPressNavRight.
 * Reordering that array without them would send a tap to the other action.
 */
const MENU_APPLICANT_INFO = 0;
const MENU_CANCEL_MATCH = 1;

/**
 * An empty string counts as no room, like null and undefined. The type guard lets the JSX pass the
 * id on as a plain Identifier.
 */
function hasChatRoom(chatRoomId: Identifier | null | undefined): chatRoomId is Identifier {
  return chatRoomId !== null && chatRoomId !== undefined && chatRoomId !== '';
}

/** One job match: the candidate, the decision on them, and the chat or the way to start it. */
export function JobMatchScreen({ navigation, route }: ScreenProps<'JobMatchScreen'>) {
  const { t, locale } = useI18n();
  const { analytics } = useServices();
  // The params may be missing altogether; the fallback object then leaves both ids undefined
  // instead of throwing here.
  const { job_match_id: jobMatchId, application_id: applicationId } = route.params ?? {};
  const jobMatchQuery = useJobMatch({ jobMatchId, applicationId });
  const jobMatch = jobMatchQuery.data;
  useScreenTitle(
    jobMatch
      ? `${pairIn(locale, jobMatch, 'user_name')} · ${pairIn(locale, jobMatch, 'job_name')}`
      : undefined,
  );
  const putJobMatch = usePutJobMatch();
  const postStartChat = usePostJobMatchStartChat();
  // The room this screen has started or given up on; until then, the one the match names.
  const [chatRoomOverride, setChatRoomOverride] = useState<Identifier | null | undefined>();
  const writing = useOneWriteAtATime(alertErrorMessage);
  // A hired candidate's working day stands under the header, as on the job's list.
  const hiredApplicationId = jobMatch?.status === 'accepted' ? jobMatch.application_id : undefined;
  // Hooks cannot be called conditionally, so this one also runs with an undefined id while the
  // match is loading or not accepted. The JSX therefore checks the result before it draws the
  // panel.
  const hiredApplication = useApplication(hiredApplicationId).data;
  // Memoised so that useReloadOnPush gets the same array from render to render until the hired
  // application changes.
  const hiredKeys = useMemo(
    () =>
      hiredApplicationId === undefined ? [] : [attendanceKeys.application(hiredApplicationId)],
    [hiredApplicationId],
  );
  useReloadOnPush(hiredKeys);
  const attendance = useAttendance(jobMatch?.job_id ?? '', (application) =>
    pairIn(locale, application, 'user_name'),
  );

  const { error: loadError, errorUpdatedAt } = jobMatchQuery;
  // errorUpdatedAt is a dependency so that a failed retry alerts again even when it yields the
  // same error object.
  useEffect(() => {
    if (loadError) alertErrorMessage(loadError);
  }, [loadError, errorUpdatedAt]);

  // Undefined means no override, while null means the room was given up, so `??` would not do
  // here. If the match names room 9 and that room fails to load, the override becomes null and the
  // cover shows; `??` would fall back to 9 and keep the failed view.
  const chatRoomId = chatRoomOverride === undefined ? jobMatch?.chat_room_id : chatRoomOverride;

  // The write is awaited first: if it throws, no screen is marked for refresh, the user stays here
  // and no event is tracked.
  const sendDecision = writing.guarded(async (match: JobMatch, status: JobMatchDecision) => {
    await putJobMatch.mutateAsync({ id: match.id, status });
    utils.setScreenNeedRefresh('JobScreen');
    utils.setScreenNeedRefresh('JobMatchesScreen');
    // After a hire the screen stays open, and the reloaded status swaps the decision bar for the
    // attendance panel. The reload is not awaited, so the event does not wait for it. The other
    // two decisions leave the screen.
    if (status === 'accepted') jobMatchQuery.refetch().catch(() => undefined);
    else navigation.goBack();
    analytics.trackEvent(DECISION_EVENTS[status], {
      job_id: match.job_id,
      job_match_id: match.id,
    });
  });

  // The match is captured when the question is asked, so the confirmation acts on that record even
  // if the query reloads while the alert is open.
  const askDecision = (status: JobMatchDecision) => {
    if (!jobMatch) return;
    confirmDecision(t, status, () => void sendDecision(jobMatch, status));
  };

  const openApplicantInfo = () => {
    if (jobMatch) navigation.navigate('UserScreen', { userId: jobMatch.user_id });
  };

  const onPressNavRight = async () => {
    const choice = await actionSheet.show({
      options: [
        t('JOB_MATCH_SCREEN.APPLICANT_INFO'),
        t('ENUM.APPLICATION_STATUS_ACTION.cancelled'),
        t('CANCEL'),
      ],
      cancelButtonIndex: 2,
      accessibilityLabel: t('A11Y.MORE'),
      destructiveButtonIndex: MENU_CANCEL_MATCH,
    });
    // The cancel button, index 2, matches neither branch and so does nothing.
    if (choice === MENU_APPLICANT_INFO) openApplicantInfo();
    else if (choice === MENU_CANCEL_MATCH) askDecision('cancelled');
  };

  // The returned id goes straight into the override, so the chat replaces the cover without a
  // reload of the match. This also lifts a null left by a failed room load.
  const onPressStartChat = writing.guarded(async () => {
    if (!jobMatch) return;
    try {
      setChatRoomOverride(await postStartChat.mutateAsync(jobMatch.id));
    } catch (error) {
      // The cover and its button stay for another try; the alert says why nothing opened.
      developerLog.warn(`Could not start the chat: ${describeFailure(error)}`);
      throw error;
    }
  });

  const deciding = jobMatch?.status === 'pending';
  const load = loadFailureOf(jobMatchQuery);

  // The decision bar and the chat area are chosen independently: a pending match without a room
  // shows both the bar and the cover. Chat view and cover exclude each other because both test the
  // same id.
  return (
    <KeyboardAvoidingView
      style={styles.container}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID="job-match-screen"
    >
      <HeaderBar
        withBackButton
        style={deciding ? styles.header_without_border : undefined}
        headerLeftStyle={styles.header_left}
        headerBodyStyle={styles.header_body}
        headerRightStyle={styles.header_right}
        BodyComponent={
          jobMatch ? (
            <JobMatchCandidate jobMatch={jobMatch} onPress={openApplicantInfo} />
          ) : load.loadFailed ? null : (
            <LoadingSpinner testID="job-match-loading" />
          )
        }
        RightComponent={
          jobMatch ? (
            <HeaderIconButton
              icon="ellipsis-horizontal"
              color={Theme.colors.primary}
              accessibilityLabel={t('A11Y.MORE')}
              onPress={() => {
                // The press handler has no use for the promise, so a rejection is dropped here
                // rather than left unhandled.
                onPressNavRight().catch(() => undefined);
              }}
              testID="job-match-menu"
            />
          ) : null
        }
      />
      {load.loadFailed ? (
        <LoadFailure failure={load.failure} onRetry={load.retry} testID="job-match-load-failed" />
      ) : null}
      {deciding ? <DecisionBar onDecide={askDecision} /> : null}
      {jobMatch?.status === 'accepted' && hiredApplication ? (
        <View style={styles.attendance_bar}>
          <AttendancePanel application={hiredApplication} onAction={attendance.onAction} />
        </View>
      ) : null}
      {jobMatch && hasChatRoom(chatRoomId) ? (
        <ChatRoomView
          // The view loads its room once when drawn: another room is a new view.
          key={chatRoomId}
          jobMatchId={jobMatch.id}
          chatRoomId={chatRoomId}
          onLoadFailed={() => setChatRoomOverride(null)}
        />
      ) : null}
      {jobMatch && !hasChatRoom(chatRoomId) ? (
        <StartChatCover onStartChat={() => void onPressStartChat()} />
      ) : null}
      {attendance.sheet}
      <LoadingOverlay visible={writing.pending || attendance.pending} />
    </KeyboardAvoidingView>
  );
}
