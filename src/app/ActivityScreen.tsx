import type { ReactNode } from 'react';
import { CustomPageScreen } from '../pages/CustomPageScreen';
import { AboutScreen } from '../shell/about/AboutScreen';
import { DashboardScreen } from '../shell/dashboard/DashboardScreen';
import { lazyPart } from '../shell/failure/lazyPart';
import { PartFailed } from '../shell/failure/PartFailed';
import { ActivityFrame } from '../shell/frame/ActivityFrame';
import { findEntry } from './definition/lookup';
import type { ActivityEntry } from './definition/records';
import { definitionOf } from './definitionScope';

// The player's code loads when a player is first opened.
const AudioPlayerScreen = lazyPart(
  () => import('../audio/screen/AudioPlayerScreen'),
  (m) => m.AudioPlayerScreen,
);

export class ActivityKindMismatchError extends Error {
  override name = 'ActivityKindMismatchError';
}

/**
 * An entry's screen: the entry is looked up again in the provided definition by
 * route (falling back to itself), and must still be of the same kind.
 */
export function ActivityScreen(props: { readonly entry: ActivityEntry }): ReactNode {
  const { entry } = props;
  const found = findEntry(definitionOf().activities, entry.activity.route) ?? entry;
  const activity = found.activity;
  if (activity.kind !== entry.activity.kind) {
    throw new ActivityKindMismatchError(
      `${activity.route} is a ${activity.kind}, expected a ${entry.activity.kind}`,
    );
  }
  switch (activity.kind) {
    case 'dashboard':
      return <DashboardScreen activity={activity} />;
    case 'about':
      return <AboutScreen activity={activity} />;
    case 'customPage':
      return <CustomPageScreen activity={activity} />;
    case 'audioPlayer':
      // The frame stands while the player loads, and with a retry when it cannot.
      return (
        <AudioPlayerScreen
          activity={activity}
          whileLoading={<ActivityFrame activity={activity} />}
          whenFailed={(retry) => (
            <>
              <ActivityFrame activity={activity} />
              <PartFailed retry={retry} />
            </>
          )}
        />
      );
  }
}
