/*
 * Checks against a running local server that a hold delays just the replies it matches, and that
 * the server handles the held request meanwhile.
 */
import { signUpEmployer, type SignedUpEmployer } from '@server/test-support/testServer';
import { localServerForFile, signInNewEmployer } from './localServer';

/**
 * Called before the hook below is registered, because its own beforeEach connects the app that the
 * sign-in needs.
 */
const session = localServerForFile();
let employer: SignedUpEmployer;

beforeEach(async () => {
  employer = await signInNewEmployer(session, signUpEmployer);
});

describe('holdReplies', () => {
  test('the server takes the request at once, and only its reply waits for the release', async () => {
    const release = session.holdReplies('PUT', '/me');
    let answered = false;
    const update = session.services.apiClient
      .putMe({ name_en: 'Pier Noodles', name_zh: 'Pier Noodles' })
      .then(() => {
        answered = true;
      });
    // Returns although the reply is held, since a request stops counting as out once the server
    // has answered.
    await session.settle();
    expect((await employer.client.getMe()).name_en).toBe('Pier Noodles');
    expect(answered).toBe(false);

    release();
    await update;
    expect(answered).toBe(true);
  });

  test('a request that does not match is answered as usual while a hold is set', async () => {
    const release = session.holdReplies('GET', /^\/chat_rooms\//);
    await expect(session.services.apiClient.getMe()).resolves.toMatchObject({
      name_en: 'Harbour Café',
    });
    // Takes the unused hold off the session's list.
    release();
  });
});
