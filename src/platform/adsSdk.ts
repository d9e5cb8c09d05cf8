export interface AdapterStatus {
  readonly state: 'notReady' | 'ready';
  readonly description: string;
  readonly latency: number;
}

export interface AdsSdk {
  /** Starts the SDK; answers each mediation adapter's status, in the SDK's order. */
  initialize(): Promise<ReadonlyMap<string, AdapterStatus>>;
}

/** Until a real ad layer is wired: an SDK with no adapters. */
export const noAdsSdk: AdsSdk = {
  initialize: () => Promise.resolve(new Map()),
};
