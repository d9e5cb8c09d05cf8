/** What the hostile page reports when every one of its escapes was stopped. */
export const hostileEscapesBlocked = {
  parentDocument: 'blocked',
  topDocument: 'blocked',
  parentStorage: 'blocked',
  parentState: 'blocked',
  topNavigation: 'blocked',
  popup: null,
  popupFromFreshWindow: 'blocked',
  stolenPorts: 0,
} as const;
