/*
 * Imitates interstitial and banner ads in memory, with results fixed by the outcomes passed to the
 * SDK. The SDK hands its show outcome to each interstitial it makes and keeps the ads it creates
 * in lists, so a test can reach the same object the app received and fire its callbacks. Under
 * 'manual', interstitial loads wait in a queue and shown ads stay open until the test acts;
 * otherwise loads settle at once and a show reports back in a microtask.
 */
import type {
  AdapterStatus,
  AdsSdk,
  BannerAd,
  BannerRequest,
  FullScreenCallbacks,
  InterstitialAd,
} from '../platform/adsSdk';

export interface FakeAdsOutcomes {
  readonly initialize?: 'ok' | 'hang' | 'error';
  /** 'manual' keeps every interstitial load outstanding until `finishLoads` or `failLoads`. */
  readonly load?: 'ok' | 'error' | 'manual';
  /** 'manual' shows and waits for the test to call `impress`, `dismiss` or `failToShow`. */
  readonly show?: 'ok' | 'fail' | 'manual';
}

export const fakeAdapters: ReadonlyMap<string, AdapterStatus> = new Map([
  ['TestAdapter', { state: 'ready', description: 'Test adapter ready', latency: 1 }],
]);

const fakeResponseInfo = { mediationAdapterClassName: 'FakeAdapter' };

export class FakeInterstitialAd implements InterstitialAd {
  readonly adUnitId: string;
  readonly responseInfo = fakeResponseInfo;
  shows = 0;
  disposed = false;
  /**
   * Null until the app sets its callbacks; events fired before then are dropped silently.
   */
  #callbacks: FullScreenCallbacks | null = null;
  readonly #outcome: FakeAdsOutcomes['show'];

  constructor(adUnitId: string, outcome: FakeAdsOutcomes['show']) {
    this.adUnitId = adUnitId;
    this.#outcome = outcome;
  }

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.#callbacks = callbacks;
  }

  show(): void {
    this.shows += 1;
    if (this.#outcome === 'manual') return;
    // Deferred so that `show` returns before any callback runs. An outcome left undefined counts
    // as success: the impression comes first, then the dismissal.
    queueMicrotask(() => {
      if (this.#outcome === 'fail') return this.failToShow();
      this.impress();
      this.dismiss();
    });
  }

  impress(): void {
    this.#callbacks?.onImpression(this);
  }

  dismiss(): void {
    this.#callbacks?.onDismissed(this);
  }

  failToShow(): void {
    this.#callbacks?.onFailedToShow(this, { code: 1, message: 'fake failure to show' });
  }

  dispose(): void {
    this.disposed = true;
  }

  toString(): string {
    return `FakeInterstitialAd(${this.adUnitId})`;
  }
}

export class FakeBannerAd implements BannerAd {
  readonly request: BannerRequest;
  responseInfo: typeof fakeResponseInfo | null = null;
  loads = 0;
  disposed = false;
  readonly #fails: boolean;

  constructor(request: BannerRequest, fails: boolean) {
    this.request = request;
    this.#fails = fails;
  }

  load(): Promise<void> {
    this.loads += 1;
    // A failed load is still counted in `loads`, and `responseInfo` stays null.
    if (this.#fails) return Promise.reject(new Error('no fill'));
    this.responseInfo = fakeResponseInfo;
    return Promise.resolve();
  }

  impress(): void {
    this.request.onImpression(this);
  }

  view(): string {
    return `fake banner ${this.request.adUnitId}`;
  }

  dispose(): void {
    this.disposed = true;
  }

  toString(): string {
    return `FakeBannerAd(${this.request.adUnitId})`;
  }
}

interface OutstandingLoad {
  readonly adUnitId: string;
  /**
   * Both functions close over the promise handed to the caller of `loadInterstitial`, so calling
   * one settles that caller's load.
   */
  readonly finish: () => void;
  readonly fail: () => void;
}

/** An ads SDK whose answers the test decides; it records what was asked of it. */
export class FakeAdsSdk implements AdsSdk {
  readonly loadRequests: string[] = [];
  readonly interstitials: FakeInterstitialAd[] = [];
  readonly banners: FakeBannerAd[] = [];
  #outstanding: OutstandingLoad[] = [];
  readonly #outcomes: FakeAdsOutcomes;
  readonly #onInitialize: () => void;

  constructor(outcomes: FakeAdsOutcomes = {}, onInitialize: () => void = () => {}) {
    this.#outcomes = outcomes;
    this.#onInitialize = onInitialize;
  }

  initialize(): Promise<ReadonlyMap<string, AdapterStatus>> {
    this.#onInitialize();
    // This promise never settles, so a caller gets past it only with a time limit of its own.
    if (this.#outcomes.initialize === 'hang') return new Promise(() => {});
    if (this.#outcomes.initialize === 'error') return Promise.reject(new Error('ads failed'));
    return Promise.resolve(fakeAdapters);
  }

  loadInterstitial(adUnitId: string): Promise<InterstitialAd> {
    this.loadRequests.push(adUnitId);
    return new Promise((resolve, reject) => {
      const finish = () => {
        // The ad is made when the load finishes, not when it is requested. `loadRequests`
        // therefore lists every request, while `interstitials` lists only the loads that
        // succeeded.
        const ad = new FakeInterstitialAd(adUnitId, this.#outcomes.show);
        this.interstitials.push(ad);
        resolve(ad);
      };
      const fail = () => reject(new Error(`no fill for ${adUnitId}`));
      const outcome = this.#outcomes.load ?? 'ok';
      if (outcome === 'manual') this.#outstanding.push({ adUnitId, finish, fail });
      else if (outcome === 'ok') finish();
      else fail();
    });
  }

  /** Completes the outstanding loads (of one unit, when given) and lets their answers arrive. */
  async finishLoads(adUnitId?: string): Promise<void> {
    for (const load of this.#takeOutstanding(adUnitId)) load.finish();
    // One microtask turn is enough for handlers attached directly to the load promise; a longer
    // promise chain in the app may need further waiting in the test.
    await Promise.resolve();
  }

  async failLoads(adUnitId?: string): Promise<void> {
    for (const load of this.#takeOutstanding(adUnitId)) load.fail();
    await Promise.resolve();
  }

  createBanner(request: BannerRequest): BannerAd {
    // Banners share the load outcome, but only 'error' affects them: under 'manual' a banner still
    // loads at once.
    const banner = new FakeBannerAd(request, this.#outcomes.load === 'error');
    this.banners.push(banner);
    return banner;
  }

  #takeOutstanding(adUnitId: string | undefined): OutstandingLoad[] {
    // Taken loads leave the queue before they are settled, so a second call cannot settle them
    // again. With two loads of unit A and one of unit B waiting, taking A returns two and leaves
    // one; without a unit, all are taken. Loads are compared by identity, so requests for the same
    // unit remain separate.
    const taken = this.#outstanding.filter(
      (l) => adUnitId === undefined || l.adUnitId === adUnitId,
    );
    this.#outstanding = this.#outstanding.filter((l) => !taken.includes(l));
    return taken;
  }
}
