/*
 * Turns a button press on a hired worker's row into a write to the server, and hands the screen
 * the sheet to draw meanwhile. A press asks for a plain confirmation, opens a menu, or puts a
 * sheet into state; what the employer then confirms goes through `send`, which lets one write out
 * at a time. The rules module gives the time picker its start and limits, and the chosen time is
 * put into the server's form just before sending. `lastCheck` is shared between `send` and the
 * failure handler, so that a refused time is explained by the kind of check that was sent.
 */
import type { Dayjs } from 'dayjs';
import { useCallback, useRef, useState, type ReactNode } from 'react';

import type { MessageKey } from '@/i18n/I18n';
import { useI18n } from '@/i18n/I18nProvider';
import { actionSheet } from '@/platform/actionSheet';
import { developerLog } from '@/platform/developerLog';
import { describeFailure } from '@/platform/errorText';
import type { Application, Identifier } from '@/services/api/records';
import { useAttendanceWrite, type AttendanceWrite } from '@/services/queries/attendance';
import { useOneWriteAtATime } from '@/services/queries/oneWriteAtATime';
import { serverTimeOf } from '@/utils/wireClock';
import { utils } from '@/utils/utils';
import { alertSubmitFailed, serverErrorMessage } from '../serverErrors';
import {
  checkTimeBounds,
  initialCheckTime,
  type AttendanceAction,
  type CheckKind,
} from './attendanceRules';
import { CheckTimeModal } from './CheckTimeModal';
import { RatingModal } from './RatingModal';

/** The server's refusals that the employer can act on, each with its own text. */
const REFUSAL_TEXTS = {
  invalid_status_transition: 'ATTENDANCE.STATUS_CHANGED',
  feedback_final: 'ATTENDANCE.RATING_FINAL',
} as const satisfies Readonly<Record<string, MessageKey>>;

/**
 * The same `invalid_field` refusal needs a different text for each kind of check, so one of these
 * joins the known codes only when the last write sent was a check.
 */
const TIME_REFUSAL_TEXTS: Readonly<Record<CheckKind, MessageKey>> = {
  check_in: 'ATTENDANCE.TIME_IN_FUTURE',
  check_out: 'ATTENDANCE.CHECK_OUT_NOT_AFTER_CHECK_IN',
};

/**
 * One state value holds the sheet, so the picker and the rating can't be open together.
 * `application` is the row as passed in at the press: the limits and starting values come from it
 * even if the list reloads while the sheet is open.
 */
type OpenSheet =
  | { kind: 'check_time'; application: Application; check: CheckKind; correcting: boolean }
  | { kind: 'rating'; application: Application };

export type Attendance = {
  /** Starts one of the row's actions: a confirmation, the time picker or the rating sheet. */
  onAction: (application: Application, action: AttendanceAction) => void;
  /** A write is out: the screen's overlay shows. */
  pending: boolean;
  /** The open time picker or rating sheet, drawn by the screen. */
  sheet: ReactNode;
};

/**
 * The attendance of a job's hired workers: check-in and check-out with their times, absent,
 * completed and the rating. Each is confirmed first and goes out one at a time; the server's
 * answer replaces the row, and a refusal says why and reloads the rows.
 */
export function useAttendance(jobId: Identifier, workerName: (application: Application) => string) {
  const { t } = useI18n();
  const write = useAttendanceWrite(jobId);
  const [sheet, setSheet] = useState<OpenSheet | null>(null);
  // The time the write out is about, if it is one, for the text that explains its refusal.
  const lastCheck = useRef<CheckKind | null>(null);

  // Reads the kind from a ref, so the empty dependency list holds: the function keeps its identity
  // and still sees the newest write. After a refused check-out, `invalid_field` gives
  // CHECK_OUT_NOT_AFTER_CHECK_IN; after a status or rating write that code is not a known one and
  // falls through to the customer-service text.
  const onFailure = useCallback((failure: unknown) => {
    developerLog.warn(`Attendance write failed: ${describeFailure(failure)}`);
    alertSubmitFailed(
      serverErrorMessage(
        failure,
        lastCheck.current
          ? { ...REFUSAL_TEXTS, invalid_field: TIME_REFUSAL_TEXTS[lastCheck.current] }
          : REFUSAL_TEXTS,
      ),
    );
  }, []);
  const writing = useOneWriteAtATime(onFailure);
  const send = writing.guarded(async (application: Application, change: AttendanceWrite) => {
    // Must be set before the request goes out, and back to null for status and rating writes, or a
    // kind left by an earlier check would explain the wrong refusal.
    lastCheck.current = change.kind === 'check' ? change.body.type : null;
    // Awaited so that the promise given to the guard lasts as long as the request and carries its
    // rejection; without it the guarded function would end at once.
    await write.mutateAsync({ application, write: change });
  });

  // Nothing is sent until the alert's confirm callback runs. The title is passed apart from the
  // status, so a caller must pair the two.
  const confirmStatus = (
    application: Application,
    status: 'no_show' | 'finished',
    title: MessageKey,
  ) =>
    utils.showConfirmAlert(
      t(title),
      workerName(application),
      t('CONFIRM'),
      () => void send(application, { kind: 'status', status }),
      true,
    );

  // A worker still checked in has one recorded time, so the picker opens directly; after the
  // check-out there are two, and a menu asks which.
  const correctTime = async (application: Application) => {
    if (application.status === 'checked_in') {
      setSheet({ kind: 'check_time', application, check: 'check_in', correcting: true });
      return;
    }
    // The answer is an index into these options, so their order is tied to the test below: 0 is
    // the check-in, 1 the check-out, and 2, the cancel button, opens nothing.
    const choice = await actionSheet.show({
      options: [t('ATTENDANCE.CHECK_IN_TIME'), t('ATTENDANCE.CHECK_OUT_TIME'), t('CANCEL')],
      cancelButtonIndex: 2,
    });
    if (choice === 0 || choice === 1) {
      const check = choice === 0 ? 'check_in' : 'check_out';
      setSheet({ kind: 'check_time', application, check, correcting: true });
    }
  };

  // An action is named after the status it leads to, not the one the worker has: `checked_in`
  // opens the picker for a worker about to be checked in.
  const onAction = (application: Application, action: AttendanceAction) => {
    switch (action) {
      case 'checked_in':
        setSheet({ kind: 'check_time', application, check: 'check_in', correcting: false });
        return;
      case 'checked_out':
        setSheet({ kind: 'check_time', application, check: 'check_out', correcting: false });
        return;
      case 'no_show':
        confirmStatus(application, 'no_show', 'ATTENDANCE.CONFIRM_NO_SHOW');
        return;
      case 'finished':
        confirmStatus(application, 'finished', 'ATTENDANCE.CONFIRM_FINISHED');
        return;
      case 'correct_time':
        // `onAction` returns nothing its caller could await, so a failing menu has to be caught
        // here; it is logged and no sheet opens.
        correctTime(application).catch((error: unknown) =>
          developerLog.warn(`The time menu failed: ${describeFailure(error)}`),
        );
        return;
      case 'rate':
        setSheet({ kind: 'rating', application });
    }
  };

  const close = () => setSheet(null);

  // The sheet closes before the answer is known, so a refusal shows as an alert over the rows and
  // the picker must be opened again from the row.
  const checkTime = (application: Application, check: CheckKind, time: Dayjs) => {
    close();
    void send(application, {
      kind: 'check',
      body: { type: check, time: serverTimeOf(time.valueOf()) },
    });
  };

  // The start and the bounds are worked out again at each render with the current time, so the
  // latest minute moves on when the screen redraws. With a check-in at 09:00:30 the earliest
  // check-out is 09:01; with a check-out at 17:30 already past, a corrected check-in may be 17:29
  // at the latest, which is why `latestReason` looks at `checked_out_at`.
  return {
    onAction,
    pending: writing.pending,
    sheet: sheet ? (
      sheet.kind === 'check_time' ? (
        <CheckTimeModal
          title={t(
            sheet.correcting
              ? 'ATTENDANCE.CORRECT_TIME'
              : sheet.check === 'check_in'
                ? 'ENUM.APPLICATION_STATUS_ACTION.checked_in'
                : 'ENUM.APPLICATION_STATUS_ACTION.checked_out',
          )}
          caption={`${workerName(sheet.application)} · ${t(
            sheet.check === 'check_in' ? 'ATTENDANCE.CHECK_IN_TIME' : 'ATTENDANCE.CHECK_OUT_TIME',
          )}`}
          initialTime={initialCheckTime(sheet.application, sheet.check, sheet.correcting)}
          bounds={checkTimeBounds(sheet.application, sheet.check)}
          latestReason={
            sheet.check === 'check_in' && sheet.application.checked_out_at
              ? 'ATTENDANCE.CHECK_OUT_NOT_AFTER_CHECK_IN'
              : 'ATTENDANCE.TIME_IN_FUTURE'
          }
          earliestReason="ATTENDANCE.CHECK_OUT_NOT_AFTER_CHECK_IN"
          onConfirm={(time) => checkTime(sheet.application, sheet.check, time)}
          onRequestClose={close}
        />
      ) : (
        <RatingModal
          workerName={workerName(sheet.application)}
          initialRating={sheet.application.feedback_rating ?? null}
          initialComment={sheet.application.feedback_comment ?? ''}
          onSubmit={(body) => {
            // `sheet` is the value of this render, so its application can still be read after
            // `close` has asked for null.
            close();
            void send(sheet.application, { kind: 'feedback', body });
          }}
          onRequestClose={close}
        />
      )
    ) : null,
  } satisfies Attendance;
}
