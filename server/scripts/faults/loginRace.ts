import http from 'node:http';
import { DEFAULT_LIMITS, DEFAULT_PASSWORD_HASH_COST } from '../../src/settings';
import { startTestServer } from '../../src/test-support/testServer';
import { signUp } from './employerOverHttp';
import { answerCode, postFrom } from './fromAddress';

export interface LoginRaceFigures {
  logins: number;
  addresses: number;
  /** Wrong passwords the lock allows before it shuts. */
  allowed: number;
  /** Passwords the server checked: answered "Incorrect Login" or signed in. */
  checked: number;
  /** What the right password got, and how many wrong ones got the same. */
  rightAnswer: string;
  wrongWithRightsAnswer: number;
}

const INCORRECT_LOGIN = '<p>Incorrect Login</p>';

/**
 * Logins sent at once to one account, from several addresses each under its own login limit,
 * with the right password among them, at the default limits and password hash cost.
 */
export async function loginRace(options: {
  addresses: number;
  loginsPerAddress: number;
  rightAt: number;
}): Promise<LoginRaceFigures> {
  const server = await startTestServer({
    limits: DEFAULT_LIMITS,
    passwordHashCost: DEFAULT_PASSWORD_HASH_COST,
  });
  const agents: http.Agent[] = [];
  try {
    const { mobile } = await signUp(server.origin);
    const username = `fault${mobile}@example.com`;
    const logins = options.addresses * options.loginsPerAddress;
    const answers = await Promise.all(
      Array.from({ length: logins }, (_, index) => {
        const address = Math.floor(index / options.loginsPerAddress);
        const agent = (agents[address] ??= new http.Agent({ keepAlive: true, maxSockets: 40 }));
        const password = index === options.rightAt ? 'secret123' : `guess-${index}`;
        return postFrom(
          server.origin,
          `127.0.3.${address + 1}`,
          '/api/auth/login_employer',
          { username, password },
          agent,
        ).then(answerCode);
      }),
    );
    const rightAnswer = answers[options.rightAt] ?? 'none';
    return {
      logins,
      addresses: options.addresses,
      allowed: DEFAULT_LIMITS.wrongPasswordsInARow.max,
      checked: answers.filter((answer) => answer === INCORRECT_LOGIN || answer === 'ok').length,
      rightAnswer,
      wrongWithRightsAnswer: answers.filter(
        (answer, index) => index !== options.rightAt && answer === rightAnswer,
      ).length,
    };
  } finally {
    agents.forEach((agent) => agent.destroy());
    await server.close();
  }
}
