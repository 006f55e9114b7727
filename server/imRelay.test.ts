/** @jest-environment node */
import { requestModels } from './models';
import { startStandIn, type StandIn } from './standIn';
import { callApi, envelopeOf, send } from './testClient';

/** A request token of the stand-in's form, signed in as user 10001. */
const TOKEN = 'e'.repeat(32);

let standIn: StandIn;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, read back later as standIn.port. The seeded session
  // makes TOKEN belong to user 10001, so no sign-in comes first.
  standIn = await startStandIn({ port: 0, state: { sessions: { [TOKEN]: '10001' } } });
});
afterAll(() => standIn.close());

const imLogin = (userID: string, userSig: string) =>
  send(standIn.port, {
    target: '/im/login',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userID, userSig }),
  });

describe('the IM relay of the stand-in', () => {
  it('logs in with the signature /third/support issued for the account, and no other', async () => {
    const reply = envelopeOf(
      await callApi(standIn.port, '/third/support', {
        sign: { token: TOKEN },
        model: {
          ...Object.fromEntries(Object.keys(requestModels.RequestParams).map((key) => [key, null])),
          sid: 'sid-10001',
        },
      }),
    );
    const sign = (reply.data as { tx_sign: string }).tx_sign;
    expect(standIn.state.imSignatures['10001']).toBe(sign);

    // One attempt has a wrong signature, the other a real one under a different account. The relay
    // compares with the signature stored for the userID it is sent.
    const refused = [await imLogin('10001', 'forged'), await imLogin('10002', sign)];
    // A refused login still answers with HTTP 200, the one status the relay's json helper writes,
    // so the code in the body is what tells refusal from success.
    expect(refused.map((r) => JSON.parse(r.body.toString()).code)).not.toContain(0);

    const accepted = await imLogin('10001', sign);
    expect(accepted.headers['access-control-allow-origin']).toBe('*');
    expect(JSON.parse(accepted.body.toString())).toMatchObject({ code: 0 });
  });

  it('answers no unknown relay path and no call of a session it does not know', async () => {
    // The relay's handle returns false for this route, and the request ends in a 400.
    expect((await send(standIn.port, { target: '/im/nothing', body: '{}' })).status).toBe(400);
    const call = await send(standIn.port, {
      target: '/im/call',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ session: 'made-up', call: { op: 'totalUnread' } }),
    });
    expect(JSON.parse(call.body.toString()).code).not.toBe(0);
  });
});
