// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { HistorySync } from './historySync';

const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
const goBack = async () => {
  history.back();
  await settle();
};

describe('history sync', () => {
  let sync: HistorySync | null = null;
  afterEach(() => sync?.dispose());

  it('pops once per back step and puts the entry back when something on top took it', async () => {
    const answers: ('stay' | 'popped')[] = ['stay', 'popped'];
    let backs = 0;
    sync = new HistorySync(window, {
      onBack: () => {
        backs += 1;
        return Promise.resolve(answers.shift() ?? 'popped');
      },
    });
    sync.push(1);
    await goBack();
    expect(backs).toBe(1);
    expect(history.state).toEqual({ screenDepth: 1 });
    await goBack();
    expect(backs).toBe(2);
    expect(history.state).toEqual({ screenDepth: 0 });
  });

  it('ignores entries that are not its own', async () => {
    let backs = 0;
    sync = new HistorySync(window, {
      onBack: () => {
        backs += 1;
        return Promise.resolve('popped');
      },
    });
    sync.push(1);
    window.dispatchEvent(new PopStateEvent('popstate', { state: { other: true } }));
    await settle();
    expect(backs).toBe(0);
  });
});
