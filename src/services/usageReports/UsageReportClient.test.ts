/*
 * Drives a real UsageReportClient over HTTPS against a loopback server, with the clock, lifecycle,
 * randomness and delays supplied by the tests. A test scripts the server's answers in order,
 * starts a client, and then compares the requests received, the lines logged and the state the
 * client exposes. Time runs for real here, so the short delays are chosen to leave room between
 * the events that a test tells apart. Each client started is put on a shared list and paused after
 * its test, before the server closes.
 */
import { createHmac } from 'node:crypto';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppLifecycle, AppLifecycleState } from '../../platform/appLifecycle';
import { loopbackHttpClients } from '../../testing/loopbackHttpClients';
import { selfSignedCertificate, type Certificate } from '../../testing/selfSignedCertificate';
import {
  json,
  startUsageReportServer,
  type Answer,
  type UsageReportServer,
} from '../../testing/usageReportServer';
import {
  eventPath,
  pingPath,
  UsageReportClient,
  type UsageReportClientOptions,
} from './UsageReportClient';

const host = 'reports.test';
const appId = '0f8fad5b-d9cb-469f-a165-70867728950e';
const signingKey = '1a2b3c4d';
const startTime = 1_700_000_000_000;
/**
 * The port, path and query are there to be dropped: the expected URLs consist of the bare host
 * followed by the client's own path.
 */
const settings = { serviceUrl: `https://${host}:8443/some/path?x=1`, appId, signingKey };
/**
 * l=1 marks the launch ping and later pings carry l=0. f=1 marks the first ping after a pause. _cb
 * is the clock's value, which startClient holds fixed so that whole URLs can be compared.
 */
const launchPing = `/v3/ping/?_v=3&a=${appId}&l=1&f=0&_cb=${startTime}`;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * emit calls the listeners synchronously, so a state change has reached the client when emit
 * returns. The function that observe returns does nothing, and listeners stay registered.
 */
function fakeLifecycle() {
  const listeners: ((state: AppLifecycleState) => void)[] = [];
  const lifecycle: AppLifecycle = {
    observe(listener) {
      listeners.push(listener);
      return () => {};
    },
  };
  return { lifecycle, emit: (state: AppLifecycleState) => listeners.forEach((l) => l(state)) };
}

let certificate: Certificate;
let server: UsageReportServer;
const running: (() => void)[] = [];

beforeAll(() => {
  certificate = selfSignedCertificate(host);
});
// The certificate is shared, but the server is new for each test, so request counts start from
// zero and no scripted answer is left over.
beforeEach(async () => {
  server = await startUsageReportServer(certificate);
});
// splice(0) empties the list while handing over its entries, so a client is stopped once and not
// again after later tests.
afterEach(async () => {
  // Pausing cancels the re-ping, and pings still in flight arm none.
  running.splice(0).forEach((stop) => stop());
  await server.close();
});

/** Starts a client against the loopback server with a fixed clock. */
function startClient(options: Partial<UsageReportClientOptions> = {}) {
  const log: string[] = [];
  const { lifecycle, emit } = fakeLifecycle();
  // The client writes the served interval into this object, so tests read the effect here. 120000
  // is the value that remains when an answer sets none.
  const interstitials = { minIntervalMs: 120000 };
  const client = new UsageReportClient({
    settings,
    interstitials,
    pingPath,
    eventPath,
    openHttpClient: loopbackHttpClients(server.port, certificate.cert),
    lifecycle,
    log: (line) => log.push(line),
    now: () => startTime,
    repingDelayMs: 60_000,
    ...options,
  });
  const splashDelays: number[] = [];
  // Subscribing before start ensures that the delay from the very first ping is not missed.
  const subscription = client.splashDelays.subscribe((delay) => splashDelays.push(delay));
  running.push(() => {
    emit('paused');
    subscription.unsubscribe();
  });
  client.start();
  return { client, log, emit, interstitials, splashDelays };
}

const pingsLogged = (log: string[]) => log.filter((line) => line.startsWith('Ping url -> '));

describe('pings', () => {
  it('pings at launch, on each timer, and after a pause, always to the bare host', async () => {
    // The launch ping and one timed ping arrive before the pause. The 300 ms sleep then spans two
    // re-ping periods, so a timer that survived the pause would add a third request.
    const { log, emit } = startClient({ repingDelayMs: 150 });
    await server.received(2);
    emit('paused');
    await sleep(300);
    expect(server.requests).toHaveLength(2);
    emit('inactive');
    // The return after a pause sends f=1 at once, and the timer it arms sends the fourth ping with
    // f=0 again.
    emit('resumed');
    await server.received(4);
    emit('paused');

    const ping = (l: number, f: number) =>
      `/v3/ping/?_v=3&a=${appId}&l=${l}&f=${f}&_cb=${startTime}`;
    expect(server.requests.map((r) => r.url)).toEqual([
      launchPing,
      ping(0, 0),
      ping(0, 1),
      ping(0, 0),
    ]);
    expect(server.requests.every((r) => r.method === 'GET' && r.host === host)).toBe(true);
    // Every ping opens a client of its own.
    expect(new Set(server.requests.map((r) => r.connection)).size).toBe(4);
    expect(pingsLogged(log)[0]).toBe(`Ping url -> https://${host}${launchPing}`);
  });

  // With the default re-ping delay of 60 seconds, the second request can only come from the
  // resume.
  it('pings with f=0 on a return to the foreground without a pause', async () => {
    const { emit } = startClient();
    await server.received(1);
    emit('inactive');
    emit('resumed');
    const requests = await server.received(2);
    expect(requests[1]?.url).toContain('&l=0&f=0&');
  });

  it('arms no re-ping when the app goes to the background during a ping', async () => {
    // The answer takes 200 ms and a re-ping would follow 100 ms later, so one armed by mistake
    // would show at about 300 ms, well within the 500 ms sleep.
    server.script(json({}, 200));
    const { emit } = startClient({ repingDelayMs: 100 });
    await server.received(1);
    emit('paused');
    await sleep(500);
    expect(server.requests).toHaveLength(1);
    emit('resumed');
    const requests = await server.received(2);
    expect(requests[1]?.url).toContain('&l=0&f=1&');
  });
});

describe('ping answers', () => {
  // A null counts as an absent key, while 0 and false are real values and are applied. A splash
  // delay needs both ends of the range; equal ends are valid and give that one value.
  it.each<[string, unknown, { ads: boolean; interval: number; splash: number[] }]>([
    ['an empty object', {}, { ads: true, interval: 120000, splash: [] }],
    [
      'both switches',
      { isEnabled: false, interstitialDelay: 0 },
      { ads: false, interval: 0, splash: [] },
    ],
    [
      'nulls',
      { isEnabled: null, interstitialDelay: null },
      { ads: true, interval: 120000, splash: [] },
    ],
    ['a splash minimum alone', { splashDelayMin: 5 }, { ads: true, interval: 120000, splash: [] }],
    [
      'an empty splash range',
      { splashDelayMin: 3, splashDelayMax: 3 },
      { ads: true, interval: 120000, splash: [3] },
    ],
    ['unknown keys', { other: 'x', isEnabled: true }, { ads: true, interval: 120000, splash: [] }],
  ])('%s', async (_name, answer, expected) => {
    server.script(json(answer));
    const { client, log, interstitials, splashDelays } = startClient();
    // Two lines mean that the URL and then the body have been logged.
    await vi.waitFor(() => expect(log).toHaveLength(2));
    expect(log[1]).toBe(JSON.stringify(answer));
    expect({
      ads: client.adsEnabled,
      interval: interstitials.minIntervalMs,
      splash: splashDelays,
    }).toEqual(expected);
  });

  it('draws the splash delay from min to max inclusive', async () => {
    // With four possible values, the result is 1 + floor(draw * 4): 0.2499 gives 1 + 0 = 1, 0.25
    // gives 1 + 1 = 2, and 0.9999 gives 1 + 3 = 4. The draws sit on both sides of a step and at
    // both ends of the range.
    const draws = [0, 0.2499, 0.25, 0.75, 0.9999];
    server.script(...draws.map(() => json({ splashDelayMin: 1, splashDelayMax: 4 })));
    const { client, splashDelays } = startClient({ random: () => draws.shift() ?? 0 });
    // Four pings here and the one from start use up the five scripted answers. All carry the same
    // range, so the order in which they arrive does not matter.
    for (let i = 1; i < 5; i++) await client.ping();
    await vi.waitFor(() => expect(splashDelays).toHaveLength(5));
    expect(splashDelays).toEqual([1, 1, 2, 4, 4]);
  });

  // Byte 0x80 is the telling case: ISO-8859-1 maps it to U+0080, whereas TextDecoder treats the
  // label "iso-8859-1" as windows-1252 and would give a euro sign.
  it.each<[string, Answer, string]>([
    [
      'no charset, read as ISO-8859-1',
      {
        kind: 'reply',
        contentType: 'application/json',
        body: Buffer.from('{"n":"caf\u00e9\u0080"}', 'latin1'),
      },
      '{"n":"caf\u00e9\u0080"}',
    ],
    [
      'UTF-16',
      {
        kind: 'reply',
        contentType: 'application/json; charset=UTF-16LE',
        body: Buffer.from('{"n":"\u00e9\u20ac"}', 'utf16le'),
      },
      '{"n":"\u00e9\u20ac"}',
    ],
    [
      'ISO-8859-1 by name',
      {
        kind: 'reply',
        contentType: 'application/json;charset="iso-8859-1"',
        body: Buffer.from('{"n":"\u0080"}', 'latin1'),
      },
      '{"n":"\u0080"}',
    ],
  ])('decodes a body in %s', async (_name, answer, logged) => {
    server.script(answer);
    const { log } = startClient();
    await vi.waitFor(() => expect(log).toHaveLength(2));
    expect(log[1]).toBe(logged);
  });
});

describe('a faulty service', () => {
  // Both values differ from the client's starting state, so a test can tell state that was kept
  // from state that was reset to its defaults.
  const earlier = json({ isEnabled: false, interstitialDelay: 5000 });
  const reply = (body: string, contentType?: string, status?: number): Answer => ({
    kind: 'reply',
    body,
    contentType,
    status,
  });

  const notObject = /^TypeError: The ping answer is not a JSON object: /;
  // The HTTP status plays no part: a 500 with a valid JSON object is applied like any other
  // answer. Keys take effect one by one, so a good isEnabled stays applied when the interval after
  // it has the wrong type. The body is logged before its shape is checked, which is why type
  // errors come as a second line, while a body that cannot be decoded or parsed leaves just the
  // error.
  it.each<[string, Answer, unknown[], { ads: boolean; interval: number }]>([
    [
      'a connection reset',
      { kind: 'reset' },
      ['TypeError: fetch failed'],
      { ads: false, interval: 5000 },
    ],
    [
      'HTTP 500 with a JSON body',
      reply('{"isEnabled":true}', 'application/json', 500),
      ['{"isEnabled":true}'],
      { ads: true, interval: 5000 },
    ],
    [
      'a body that is not JSON',
      reply('<h1>Bad gateway</h1>', 'text/html', 502),
      [expect.stringMatching(/^SyntaxError: /)],
      { ads: false, interval: 5000 },
    ],
    [
      'an array',
      json([{ isEnabled: true }]),
      ['[{"isEnabled":true}]', expect.stringMatching(notObject)],
      { ads: false, interval: 5000 },
    ],
    ['a number', json(7), ['7', expect.stringMatching(notObject)], { ads: false, interval: 5000 }],
    [
      'a text for a boolean',
      json({ isEnabled: 'true' }),
      ['{"isEnabled":"true"}', 'TypeError: "isEnabled" is not a boolean: "true"'],
      { ads: false, interval: 5000 },
    ],
    [
      'a fraction for an integer',
      json({ interstitialDelay: 1.5 }),
      ['{"interstitialDelay":1.5}', 'TypeError: "interstitialDelay" is not an integer: 1.5'],
      { ads: false, interval: 5000 },
    ],
    [
      'a text for an integer after a good key',
      json({ isEnabled: true, interstitialDelay: '900' }),
      [
        '{"isEnabled":true,"interstitialDelay":"900"}',
        'TypeError: "interstitialDelay" is not an integer: "900"',
      ],
      { ads: true, interval: 5000 },
    ],
    [
      'an unknown charset',
      reply('{"isEnabled":true}', 'application/json; charset=x-martian'),
      [expect.stringMatching(/^RangeError\b.*"x-martian"/)],
      { ads: false, interval: 5000 },
    ],
  ])(
    'survives %s, keeps the earlier state and pings again',
    async (_name, fault, lines, expected) => {
      server.script(earlier, fault);
      const { client, log, interstitials } = startClient({ repingDelayMs: 100 });
      // The third request shows that the faulty second ping still armed a re-ping, and that its
      // answer has been dealt with.
      await server.received(3);
      expect({ ads: client.adsEnabled, interval: interstitials.minIntervalMs }).toEqual(expected);
      const pingLines = log.flatMap((line, i) => (line.startsWith('Ping url -> ') ? [i] : []));
      // The lines between the second and third URL lines are exactly those the fault produced.
      expect(log.slice(pingLines[1]! + 1, pingLines[2])).toEqual(lines);
    },
  );

  // The range itself is valid, so an empty list shows that the wrong interval stopped the
  // processing before the splash keys were reached.
  it('does not apply the splash range after a wrongly typed interval', async () => {
    server.script(json({ interstitialDelay: 1.5, splashDelayMin: 1, splashDelayMax: 2 }));
    const { log, splashDelays } = startClient();
    await vi.waitFor(() => expect(log).toHaveLength(3));
    expect(splashDelays).toEqual([]);
  });

  it('logs a splash range whose max is below its min and publishes nothing', async () => {
    server.script(json({ isEnabled: false, splashDelayMin: 5, splashDelayMax: 2 }));
    const { client, log, splashDelays } = startClient();
    await vi.waitFor(() => expect(log).toHaveLength(3));
    expect(log[2]).toMatch(/^RangeError: "splashDelayMax" 2 is below "splashDelayMin" 5$/);
    // isEnabled was applied before the range failed, and it is not rolled back.
    expect(client.adsEnabled).toBe(false);
    expect(splashDelays).toEqual([]);
  });

  it('survives no network and pings again', async () => {
    await server.close();
    const { log } = startClient({ repingDelayMs: 100 });
    await vi.waitFor(() => expect(pingsLogged(log)).toHaveLength(2));
    expect(log[1]).toBe('TypeError: fetch failed');
    expect(pingsLogged(log)[1]).toContain('&l=0&f=0&');
  });

  it('keeps working while an answer is slow and applies it when it comes', async () => {
    // The ping's answer is held back for 400 ms, so the impression goes out and completes while
    // the ping is still open.
    server.script(json({ interstitialDelay: 7000 }, 400));
    const { client, log, interstitials } = startClient();
    await server.received(1);
    await client.reportInterstitialImpression();
    // Ten characters are enough to tell the two paths apart.
    expect(server.requests.map((r) => r.url.slice(0, 10))).toEqual(['/v3/ping/?', '/v3/event/']);
    expect(interstitials.minIntervalMs).toBe(120000);
    await vi.waitFor(() => expect(interstitials.minIntervalMs).toBe(7000));
    expect(log.filter((line) => !line.includes(' -> '))).toEqual(['{"interstitialDelay":7000}']);
  });

  it('lets the later answer of overlapping pings win and keeps one re-ping pending', async () => {
    // The launch ping is answered after 600 ms and the resume ping at once, so the older request
    // delivers the later answer. The fast answer arms a timer for about 800 ms, and the slow one
    // replaces it with a timer for about 1400 ms.
    server.script(json({ interstitialDelay: 1000 }, 600), json({ interstitialDelay: 2000 }));
    const { emit, interstitials } = startClient({ repingDelayMs: 800 });
    await server.received(1);
    emit('resumed');
    await vi.waitFor(() => expect(interstitials.minIntervalMs).toBe(2000));
    await vi.waitFor(() => expect(interstitials.minIntervalMs).toBe(1000), { timeout: 2000 });
    // The fast ping's timer would fire about now; the slow ping's answer replaced it.
    await sleep(500);
    // It is now about 1100 ms: past the replaced timer and before the new one.
    expect(server.requests).toHaveLength(2);
    await server.received(3);
    // A second pending timer would add a fourth request in this time; the third ping's own re-ping
    // is due only after 800 ms.
    await sleep(300);
    expect(server.requests).toHaveLength(3);
  });
});

describe('a service that takes requests and never answers', () => {
  const timeoutMs = 200;
  // A function, because the server and its port do not exist until beforeEach has run.
  const clients = () => loopbackHttpClients(server.port, certificate.cert, { timeoutMs });
  const noAnswer = `HttpTimeoutError: No answer within ${timeoutMs} ms`;

  // The ping gives up after 200 ms and the re-ping follows 100 ms later. It carries l=0 although
  // the launch ping never got an answer.
  it('gives a ping up after the time limit, logs it, and the re-ping gets through', async () => {
    server.script({ kind: 'hang' }, json({ isEnabled: false }));
    const { client, log } = startClient({ openHttpClient: clients(), repingDelayMs: 100 });
    await vi.waitFor(() => expect(client.adsEnabled).toBe(false), { timeout: 3000 });
    expect(log).toEqual([
      `Ping url -> https://${host}${launchPing}`,
      noAnswer,
      `Ping url -> https://${host}${launchPing.replace('l=1', 'l=0')}`,
      '{"isEnabled":false}',
    ]);
  });

  it('ends an impression report after the time limit, and the next one is sent', async () => {
    server.script(json({}), { kind: 'hang' });
    const { client, log } = startClient({ openHttpClient: clients() });
    await server.received(1);
    const started = Date.now();
    // The report resolves rather than rejects when time runs out, so callers need no catch. The
    // check below allows 10 ms for timer rounding.
    await client.reportInterstitialImpression();
    expect(Date.now() - started).toBeGreaterThanOrEqual(timeoutMs - 10);
    expect(log.at(-1)).toBe(noAnswer);
    await client.reportInterstitialImpression();
    expect(server.requests.map((r) => r.url.slice(0, 10))).toEqual([
      '/v3/ping/?',
      '/v3/event/',
      '/v3/event/',
    ]);
    expect(log.at(-1)).toMatch(/^Report url -> /);
  });
});

describe('impression events', () => {
  const eventTime = startTime + 123;
  // Worked out here independently of the client: HMAC-SHA1 over the app id, the time, "admob" and
  // "i" joined by colons. The base64url form has no padding and needs no escaping in a query; it
  // is lowercased after encoding, so the result is for comparing and cannot be decoded back.
  const expectedSignature = createHmac('sha1', signingKey)
    .update(`${appId}:${eventTime}:admob:i`)
    .digest('base64url')
    .toLowerCase();

  it('sends signed events on one long-lived client and ignores the answer', async () => {
    // The first answer goes to the launch ping and the 500 to the first event. Its body is not
    // JSON, so parsing it would leave an error in the log.
    server.script(json({}), reply500());
    const { client, log } = startClient({ now: () => eventTime });
    await server.received(1);
    await client.reportInterstitialImpression();
    await client.reportInterstitialImpression();

    // Drops the launch ping, which uses a connection of its own.
    const events = server.requests.slice(1);
    const url = `/v3/event/?_v=3&a=${appId}&n=admob&e=i&t=${eventTime}&_s=${expectedSignature}`;
    expect(events.map((r) => r.url)).toEqual([url, url]);
    // The same connection for both events shows that their client stays open between reports,
    // unlike the one a ping uses.
    expect(events[0]?.connection).toBe(events[1]?.connection);
    expect(log.filter((line) => line.startsWith('Report url -> '))).toEqual([
      `Report url -> https://${host}${url}`,
      `Report url -> https://${host}${url}`,
    ]);
    // The one line left is the ping's body; nothing from the event answers is logged.
    expect(log.filter((line) => !line.includes(' -> '))).toEqual(['{}']);
  });

  it('logs a failed event without the signing key', async () => {
    server.script(json({}), { kind: 'reset' });
    const { client, log } = startClient();
    await server.received(1);
    await client.reportInterstitialImpression();
    expect(log.at(-1)).toBe('TypeError: fetch failed');
    // The whole log is searched, because the event URL is logged too and may carry the signature
    // but not the key.
    expect(log.join('\n')).not.toContain(signingKey);
  });
});

function reply500(): Answer {
  return { kind: 'reply', status: 500, contentType: 'text/html', body: 'not json' };
}
