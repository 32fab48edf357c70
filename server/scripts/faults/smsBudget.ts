import { DEFAULT_LIMITS } from '../../src/settings';
import { HOUR_MS } from '../../src/wire/dates';
import { moveServerClocks, startTestServer } from '../../src/test-support/testServer';
import { call, GUEST_KEY, signUp } from './employerOverHttp';
import { answerCode, postFrom } from './fromAddress';
import { seededRandom } from './random';

export interface SmsBudgetFigures {
  hours: number;
  addresses: number;
  /** Codes the attack had sent to the number. */
  codesSent: number;
  /** Wrong codes the server checked against the number (answered "invalid_code"). */
  wrongChecked: number;
  /** Guesses that were right. */
  hits: number;
  /** The chance that one of those checks had hit a four-digit code. */
  chance: number;
  /** The owner after the first hour: the own code's answer and Retry-After, and the password. */
  ownerCodeAnswer: string;
  ownerRetryAfterSeconds: number;
  ownerPasswordSignsIn: boolean;
}

const CODES = 10_000;

/**
 * Fresh addresses, `addressesPerHour` of them an hour for `hours` on a clock the run moves on,
 * each asking for codes of one number and guessing them as fast as the defaults allow.
 */
export async function smsBudget(options: {
  hours: number;
  addressesPerHour: number;
  seed: number;
}): Promise<SmsBudgetFigures> {
  const server = await startTestServer({ limits: DEFAULT_LIMITS, smsResendIntervalSeconds: 30 });
  let offsetMs = 0;
  moveServerClocks(server.server, () => offsetMs);
  const random = seededRandom(options.seed);
  const figures: SmsBudgetFigures = {
    hours: options.hours,
    addresses: 0,
    codesSent: 0,
    wrongChecked: 0,
    hits: 0,
    chance: 0,
    ownerCodeAnswer: '',
    ownerRetryAfterSeconds: 0,
    ownerPasswordSignsIn: false,
  };
  try {
    const { origin } = server;
    const { mobile } = await signUp(origin);

    /** Codes asked for and guessed, 5 tries each, until the server refuses this address. */
    const guessFrom = async (address: string): Promise<void> => {
      for (;;) {
        const asked = await postFrom(origin, address, '/api/auth/verify_mobile_employer', {
          mobile,
        });
        if (answerCode(asked) !== 'ok') return;
        figures.codesSent += 1;
        for (let guess = 0; guess < 5; guess += 1) {
          const code = String(Math.floor(random() * CODES)).padStart(4, '0');
          const answer = answerCode(
            await postFrom(origin, address, '/api/auth/verify_sms_employer', { mobile, code }),
          );
          if (answer === 'ok') figures.hits += 1;
          if (answer !== 'invalid_code') return;
          figures.wrongChecked += 1;
        }
        // The next code may be asked for once the 30 seconds between codes have passed.
        offsetMs += 31_000;
      }
    };

    /** The owner asks for a code from an address of its own and enters it, then signs in. */
    const ownerTries = async (): Promise<void> => {
      const owner = '127.0.4.1';
      await postFrom(origin, owner, '/api/auth/verify_mobile_employer', { mobile });
      const sent = await call(origin, 'GET', `/dev/sms_outbox?mobile=${mobile}`, null);
      const entered = await postFrom(origin, owner, '/api/auth/verify_sms_employer', {
        mobile,
        code: (sent.body as { code?: string }).code ?? '',
      });
      figures.ownerCodeAnswer = `${entered.httpStatus} ${answerCode(entered)}`;
      figures.ownerRetryAfterSeconds = Number(entered.headers.get('retry-after') ?? 0);
      const login = await call(origin, 'POST', '/api/auth/login_employer', GUEST_KEY, {
        username: `fault${mobile}@example.com`,
        password: 'secret123',
      });
      figures.ownerPasswordSignsIn = answerCode(login) === 'ok';
    };
    const spacingMs = HOUR_MS / options.addressesPerHour;
    for (let turn = 0; turn < options.hours * options.addressesPerHour; turn += 1) {
      const address = `127.1.${Math.floor(turn / 250)}.${(turn % 250) + 1}`;
      figures.addresses += 1;
      await guessFrom(address);
      offsetMs = Math.max(offsetMs, (turn + 1) * spacingMs);
      if (turn === options.addressesPerHour - 1) await ownerTries();
    }
    figures.chance = 1 - (1 - 1 / CODES) ** figures.wrongChecked;
  } finally {
    await server.close();
  }
  return figures;
}
