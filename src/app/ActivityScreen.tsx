import type { ReactNode } from 'react';
import { DashboardScreen } from '../shell/dashboard/DashboardScreen';
import { lazyPart } from '../shell/failure/lazyPart';
import { PartFailed } from '../shell/failure/PartFailed';
import { ActivityFrame } from '../shell/frame/ActivityFrame';
import { findEntry } from './definition/lookup';
import type { ActivityDefinition, ActivityEntry } from './definition/records';
import { definitionOf } from './definitionScope';

// Each screen's code but the dashboard's loads when a screen of its kind is first opened.
const AudioPlayerScreen = lazyPart(
  () => import('../audio/screen/AudioPlayerScreen'),
  (m) => m.AudioPlayerScreen,
);
const CustomPageScreen = lazyPart(
  () => import('../pages/CustomPageScreen'),
  (m) => m.CustomPageScreen,
);
const AboutScreen = lazyPart(
  () => import('../shell/about/AboutScreen'),
  (m) => m.AboutScreen,
);

/** Starts loading the code of an activity's screen, ahead of its opening. */
export function preloadScreen(activity: ActivityDefinition): Promise<void> {
  if (activity.kind === 'dashboard') return Promise.resolve();
  return screensLoadedLater[activity.kind].preload();
}

const screensLoadedLater = {
  about: AboutScreen,
  customPage: CustomPageScreen,
  audioPlayer: AudioPlayerScreen,
} as const;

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
      return <AboutScreen activity={activity} {...framedWhileLoading(activity)} />;
    case 'customPage':
      return <CustomPageScreen activity={activity} {...framedWhileLoading(activity)} />;
    case 'audioPlayer':
      return <AudioPlayerScreen activity={activity} {...framedWhileLoading(activity)} />;
  }
}

/** The frame stands while a screen's code loads, and with a retry when it cannot. */
function framedWhileLoading(activity: ActivityDefinition) {
  return {
    whileLoading: <ActivityFrame activity={activity} />,
    whenFailed: (retry: () => void) => (
      <>
        <ActivityFrame activity={activity} />
        <PartFailed retry={retry} />
      </>
    ),
  };
}
