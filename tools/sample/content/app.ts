// The sample app's identity: a walker's guide to the English Lake District.

export const app = {
  appName: 'Lakeland Trails',
  packageId: 'com.example.lakelandtrails',
  versionName: '1.0.0',
  buildNumber: 1002,
  builderVersion: '2.15.4',
  developerName: 'Fellside Guides',
  developerPageUrl: 'https://developers.example.com/hub/fellside-guides',
  dashboardTitle: 'Lakeland Trails',
  groupTitle: 'Explore the Lakes',
  drawerHeaderTitle: 'Header Title',
  /** Album artist written into the track tags. */
  tagArtist: 'Fellside Sound Studio',
  /** Placeholders of the ad unit form that name no real unit. */
  bannerAdUnit: 'ca-app-pub-0000000000000000/0000000001',
  interstitialAdUnit: 'ca-app-pub-0000000000000000/0000000002',
  usageReportsUrl: 'https://reports.example.invalid',
  crashReportsHost: 'crash.example.invalid',
  /** Builder session start: 2024-04-02, early morning UTC. */
  startSeconds: 1712037600,
  seed: 'lakeland-trails-sample',
} as const;

/** Placeholder contact details: drama-range phone numbers and example.com addresses. */
export const contacts = {
  phone: '+441632960418',
  phoneDisplay: '01632 960418',
  sms: '+447700900317',
  smsDisplay: '07700 900317',
  email: 'hello@example.com',
  web: 'https://www.example.com/lakeland-trails',
  storeId: 'com.example.lakelandtrails.maps',
} as const;
