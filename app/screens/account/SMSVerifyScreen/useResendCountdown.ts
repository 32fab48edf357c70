import { useEffect, useRef, useState } from 'react';

/** Seconds before another SMS may be asked for. */
const RESEND_COUNTDOWN_SECONDS = 60;

/**
 * The wait before another code may be asked for: the seconds left to show, whether the wait is
 * over now (read from the timer, not a draw behind it), and a restart; the timer ends with the
 * screen.
 */
export function useResendCountdown() {
  const [verifyCountdown, setVerifyCountdown] = useState(RESEND_COUNTDOWN_SECONDS);
  const countdownTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  const secondsLeft = useRef(RESEND_COUNTDOWN_SECONDS);

  const stopCountdown = () => {
    if (countdownTimer.current !== null) clearInterval(countdownTimer.current);
    countdownTimer.current = null;
  };

  useEffect(() => stopCountdown, []);

  // Restarting always stops the running timer first, so two never count down together.
  const restart = () => {
    stopCountdown();
    secondsLeft.current = RESEND_COUNTDOWN_SECONDS;
    setVerifyCountdown(RESEND_COUNTDOWN_SECONDS);
    countdownTimer.current = setInterval(() => {
      secondsLeft.current -= 1;
      setVerifyCountdown(secondsLeft.current);
      if (secondsLeft.current <= 0) stopCountdown();
    }, 1000);
  };

  return { verifyCountdown, isOver: () => secondsLeft.current <= 0, restart };
}
