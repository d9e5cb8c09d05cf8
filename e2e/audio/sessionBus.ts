// A private D-Bus session bus, over which Chromium publishes its media session (MPRIS): the
// one way to send the system's media commands for real.
import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { accessSync, constants, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

export const hasSessionBus = (() => {
  try {
    accessSync('/usr/bin/dbus-daemon', constants.X_OK);
    accessSync('/usr/bin/dbus-send', constants.X_OK);
    return true;
  } catch {
    return false;
  }
})();

export interface SessionBus {
  readonly address: string;
  /** The bus name of the first MPRIS player, once one appears. */
  player(timeoutMs?: number): Promise<string>;
  /** Calls an `org.mpris.MediaPlayer2.Player` method with dbus-send typed arguments. */
  command(player: string, method: string, ...args: string[]): Promise<void>;
  /** The player's `Metadata` property as dbus-send prints it. */
  metadata(player: string): Promise<string>;
  /** Any `org.mpris.MediaPlayer2.Player` property as dbus-send prints it. */
  property(player: string, name: string): Promise<string>;
  close(): void;
}

// No service directories: nothing (such as the accessibility bus) is started on demand.
const busConfig = (socketDir: string) => `<!DOCTYPE busconfig PUBLIC
  "-//freedesktop//DTD D-Bus Bus Configuration 1.0//EN"
  "http://www.freedesktop.org/standards/dbus/1.0/busconfig.dtd">
<busconfig>
  <type>session</type>
  <listen>unix:dir=${socketDir}</listen>
  <policy context="default">
    <allow send_destination="*" eavesdrop="true"/>
    <allow eavesdrop="true"/>
    <allow own="*"/>
  </policy>
</busconfig>
`;

export async function startSessionBus(): Promise<SessionBus> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'session-bus-'));
  const configFile = path.join(dir, 'bus.conf');
  writeFileSync(configFile, busConfig(dir));
  const daemon: ChildProcess = spawn(
    '/usr/bin/dbus-daemon',
    [`--config-file=${configFile}`, '--nofork', '--print-address=1'],
    { stdio: ['ignore', 'pipe', 'ignore'] },
  );
  const address = await new Promise<string>((resolve, reject) => {
    daemon.once('error', reject);
    daemon.stdout!.once('data', (data) => resolve(String(data).trim()));
  });
  const env = { ...process.env, DBUS_SESSION_BUS_ADDRESS: address };
  const send = async (...args: string[]) =>
    (await run('/usr/bin/dbus-send', ['--session', ...args], { env, timeout: 5000 })).stdout;

  const property = (player: string, name: string) =>
    send(
      `--dest=${player}`,
      '--print-reply',
      '/org/mpris/MediaPlayer2',
      'org.freedesktop.DBus.Properties.Get',
      'string:org.mpris.MediaPlayer2.Player',
      `string:${name}`,
    );

  return {
    address,
    async player(timeoutMs = 10_000) {
      const deadline = Date.now() + timeoutMs;
      for (;;) {
        const names = await send(
          '--dest=org.freedesktop.DBus',
          '--print-reply',
          '/org/freedesktop/DBus',
          'org.freedesktop.DBus.ListNames',
        );
        const player = /"(org\.mpris\.MediaPlayer2\.[^"]+)"/.exec(names)?.[1];
        if (player) return player;
        if (Date.now() > deadline) throw new Error('No MPRIS player appeared on the session bus');
        await new Promise((resolve) => setTimeout(resolve, 200));
      }
    },
    async command(player, method, ...args) {
      await send(
        `--dest=${player}`,
        '--type=method_call',
        '/org/mpris/MediaPlayer2',
        `org.mpris.MediaPlayer2.Player.${method}`,
        ...args,
      );
    },
    metadata: (player) => property(player, 'Metadata'),
    property: (player, name) => property(player, name),
    close() {
      daemon.kill();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
