/** @jest-environment node */
import { attachNavigator } from '@/base/nav';
import { session } from '@/base/session';
import { config } from '@/config';
import { setToastPresenter } from '@/widgets/toast';

import { startStandIn, type StandIn } from '@/../server/standIn';
import { isReportPending, submitReport } from './submitReport';

let server: StandIn;
const toasts: string[] = [];
let backs = 0;

/**
 * The server records every request, so other paths are filtered out before bodies are counted or
 * compared.
 */
const reportBodies = () =>
  server.state.received.filter((r) => r.path === '/report').map((r) => r.body);

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only after the start and is
  // copied into the configuration before any request.
  server = await startStandIn({ port: 0 });
  config.apiHost = server.url;
  // The report's remark is the app name, so it is fixed here for the body expected below.
  session.packageInfo = { ...session.packageInfo, appName: '漂流瓶' };
  setToastPresenter((text) => toasts.push(text));
  attachNavigator({
    toNamed: async () => undefined,
    offAllNamed: () => {},
    back: () => (backs += 1),
    currentRoute: () => '/chat_detail',
  });
});

afterAll(async () => {
  setToastPresenter(null);
  attachNavigator(null);
  await server.close();
});

// The server and both counters are shared by all tests. Without this a forced refusal or an
// earlier request would carry over into the next one.
beforeEach(() => {
  toasts.length = 0;
  backs = 0;
  server.state.received.length = 0;
  server.state.settings.forceCode = {};
});

describe('submitReport', () => {
  it('posts the id, type "2", reason "7" and the app name, and nothing else', async () => {
    await submitReport('10002', { closeAfter: true });
    const [body] = reportBodies() as Record<string, unknown>[];
    // Keys that were not set arrive as null; dropping them leaves just what the report filled in.
    const set = Object.fromEntries(Object.entries(body).filter(([, value]) => value !== null));
    expect(set).toEqual({ bid: '10002', type: '2', reasons: ['7'], remark: '漂流瓶' });
    expect(toasts).toEqual(['举报成功']);
    expect(backs).toBe(1);
  });

  it('leaves the page open without closeAfter (the bottle detail)', async () => {
    await submitReport('b77');
    expect(toasts).toEqual(['举报成功']);
    expect(backs).toBe(0);
  });

  it('sends one request for a double tap, and two for two reports in turn', async () => {
    // Not awaited on purpose: submitReport marks the id as pending before its first await, so the
    // mark is visible on the next line. The second call then answers false without a request, and
    // once the first is done the id is free again, which gives two bodies in all, not three.
    const first = submitReport('10002', { closeAfter: true });
    expect(isReportPending('10002')).toBe(true);
    expect(await submitReport('10002', { closeAfter: true })).toBe(false);
    await first;
    expect(isReportPending('10002')).toBe(false);
    await submitReport('10002');
    const bodies = reportBodies();
    expect(bodies).toHaveLength(2);
    // `closeAfter` differs between the two reports but is not part of the body, so the bodies
    // match.
    expect(bodies[1]).toEqual(bodies[0]);
  });

  it('toasts a refusal and closes nothing', async () => {
    server.state.settings.forceCode['/report'] = { code: '100001', msg: '已举报过' };
    await submitReport('10002', { closeAfter: true });
    expect(toasts).toEqual(['已举报过']);
    expect(backs).toBe(0);
  });

  it('shows nothing of its own and closes nothing when the request fails', async () => {
    const api = { report: jest.fn().mockRejectedValue(new Error('timeout')) };
    await submitReport('10002', { closeAfter: true, api });
    expect(toasts).toEqual([]);
    expect(backs).toBe(0);
    expect(isReportPending('10002')).toBe(false);
  });
});
