// Mobile conditions for startup measurements: a mid-range phone on slow 4G.
import type { CDPSession } from 'playwright-core';

export const mobileProfile = {
  cpuSlowdown: 4,
  latencyMs: 150,
  downloadKbps: 1600,
  uploadKbps: 750,
} as const;

export function describeProfile(): string {
  const { cpuSlowdown, latencyMs, downloadKbps, uploadKbps } = mobileProfile;
  return (
    `CPU ${cpuSlowdown}x slower, ${latencyMs} ms latency, ` +
    `${downloadKbps / 1000} Mbps down, ${uploadKbps} kbps up, cache disabled`
  );
}

const bytesPerSecond = (kbps: number) => (kbps * 1000) / 8;

/** The phone's CPU alone, for figures that the network does not take part in. */
export async function applyCpuThrottling(cdp: CDPSession): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: mobileProfile.cpuSlowdown });
}

export async function applyMobileThrottling(cdp: CDPSession): Promise<void> {
  const { latencyMs, downloadKbps, uploadKbps } = mobileProfile;
  await applyCpuThrottling(cdp);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: latencyMs,
    downloadThroughput: bytesPerSecond(downloadKbps),
    uploadThroughput: bytesPerSecond(uploadKbps),
    connectionType: 'cellular4g',
  });
}
