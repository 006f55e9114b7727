// The time from a send to the receiver's message listener (where the IM service's
// handleNewMessage runs), for 200 texts one after another: over the stand-in's relay on loopback
// (HTTP and a server-sent event stream, as the web build runs it) and over the in-memory hub
// (as the tests run it). Prints the median and the 95th percentile.
import { performance } from 'node:perf_hooks';

import { createImHub } from '../src/platform/im/im.testing';
import { createHttpRelay } from '../src/platform/im/httpRelay';
import { LocalImSdk } from '../src/platform/im/local';
import type { ImRelay } from '../src/platform/im/relay';
import { startStandIn } from '../server/standIn';

const MESSAGES = 200;

/**
 * Nearest-rank percentile. For 200 times, p 50 reads index ceil(100) - 1 = 99 and p 95 reads index
 * ceil(190) - 1 = 189, so the result is a time that was measured, not an interpolation. It sorts a
 * copy, which leaves the caller's array in send order. An empty array yields undefined despite the
 * declared type.
 */
function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/**
 * Both clients share one relay, and the loop sends the next text only after the previous one has
 * arrived, so no sample includes queueing behind another message. Any nonzero answer code throws
 * and ends the run.
 */
async function measure(relay: ImRelay, signature: (user: string) => string): Promise<number[]> {
  const sender = new LocalImSdk(relay);
  const receiver = new LocalImSdk(relay);
  // Maps each text to the function that resolves its wait. The texts must therefore differ within
  // a run, which the loop index ensures; a message with an unknown text is ignored.
  const arrived = new Map<string, () => void>();
  receiver.addAdvancedMsgListener({
    onRecvNewMessage: (message) => arrived.get(message.textElem?.text ?? '')?.(),
  });
  for (const [sdk, user] of [
    [sender, '10001'],
    [receiver, '10002'],
  ] as const) {
    const answer = await sdk.login({ userID: user, userSig: signature(user) });
    if (answer.code !== 0) throw new Error(`login of ${user} failed: ${answer.code}`);
  }
  const times: number[] = [];
  for (let i = 0; i < MESSAGES; i++) {
    const text = `bench ${i}`;
    const created = await sender.createTextMessage({ text });
    // The promise's executor runs at once, so the resolver is in the map before the send starts.
    // Set after the send, it could miss a message delivered before the send's answer, and the wait
    // would never end.
    const delivered = new Promise<void>((resolve) => arrived.set(text, resolve));
    const start = performance.now();
    const sent = await sender.sendMessage({
      id: created.data!.id,
      receiver: '10002',
      groupID: '',
      priority: 2,
      onlineUserOnly: false,
      isExcludedFromUnreadCount: false,
      isExcludedFromLastMessage: false,
      isSupportMessageExtension: false,
      cloudCustomData: '1',
    });
    if (sent.code !== 0) throw new Error(`send failed: ${sent.code}`);
    await delivered;
    times.push(performance.now() - start);
  }
  await sender.logout();
  await receiver.logout();
  return times;
}

function print(label: string, times: number[]): void {
  const ms = (value: number) => `${value.toFixed(3)} ms`;
  console.log(
    `${label}: ${MESSAGES} messages, median ${ms(percentile(times, 50))}, 95th percentile ${ms(percentile(times, 95))}`,
  );
}

async function main(): Promise<void> {
  const standIn = await startStandIn({ port: 0 });
  try {
    const signature = (user: string) => (standIn.state.imSignatures[user] = `bench-${user}`);
    print(
      'send to handleNewMessage over the relay (loopback)',
      await measure(createHttpRelay(standIn.url), signature),
    );
  } finally {
    await standIn.close();
  }
  const hub = createImHub();
  print(
    'send to handleNewMessage over the in-memory hub',
    await measure(hub.relay, (user) => `sig-${user}`),
  );
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
