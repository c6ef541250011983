// The rows of the alert settings, built from the settings record, and the record a change of
// the rows makes.
import type { AlertChannelName, AlertEventKey, NotificationSettings } from '../../wire/records';

export interface AlertRow {
  channel: AlertChannelName;
  /** The channel's own name for its channel switch, else the event. */
  item: AlertChannelName | AlertEventKey;
  title: string;
  toggleValue: boolean;
  isHeaderAlert: boolean;
}

export const CHANNELS: { channel: AlertChannelName; title: string }[] = [
  { channel: 'push', title: 'Push Notifications' },
  { channel: 'email', title: 'Email' },
  { channel: 'sms', title: 'SMS/Text' },
];

type Reach = 'all' | 'push' | 'creators' | 'creatorsPush';

const EVENTS: { event: AlertEventKey; title: string; reach: Reach }[] = [
  { event: 'publishComic', title: 'New content from series you follow', reach: 'all' },
  { event: 'giftUser', title: 'A friend gifts a creator', reach: 'push' },
  { event: 'likeStory', title: 'A friend likes a post', reach: 'push' },
  { event: 'likeComment', title: 'Some user likes your comment', reach: 'push' },
  { event: 'commentOnStory', title: 'A friend comments on a post', reach: 'push' },
  { event: 'friendActivity', title: 'Friend network', reach: 'all' },
  { event: 'friendRequest', title: 'Friend requests', reach: 'all' },
  { event: 'influencePoints', title: 'Influence points activity', reach: 'push' },
  { event: 'accountActivity', title: 'Account activity', reach: 'all' },
  {
    event: 'commentOnStoryCreator',
    title: '[Creators] A user comments on your post',
    reach: 'creatorsPush',
  },
  { event: 'giftCreator', title: '[Creators] A user gifts you', reach: 'creators' },
  { event: 'flagComment', title: '[Creators] A user reports a comment', reach: 'creators' },
];

function offered(reach: Reach, channel: AlertChannelName, creator: boolean): boolean {
  if (reach === 'all') return true;
  if (reach === 'push') return channel === 'push';
  if (reach === 'creatorsPush') return creator && channel === 'push';
  return creator;
}

/** Whether a channel shows as on: push also needs the device's permission. */
export function channelShownOn(
  settings: NotificationSettings,
  channel: AlertChannelName,
  permission: boolean,
): boolean {
  const enabled = settings[channel]?.enabled === true;
  return channel === 'push' ? enabled && permission : enabled;
}

/** Each channel switch with, while it shows on, its event switches; creator events last. */
export function alertRows(
  settings: NotificationSettings,
  permission: boolean,
  creator: boolean,
): AlertRow[] {
  const rows: AlertRow[] = [];
  for (const { channel, title } of CHANNELS) {
    const on = channelShownOn(settings, channel, permission);
    rows.push({ channel, item: channel, title, toggleValue: on, isHeaderAlert: true });
    if (!on) continue;
    for (const { event, title: eventTitle, reach } of EVENTS) {
      if (!offered(reach, channel, creator)) continue;
      rows.push({
        channel,
        item: event,
        title: eventTitle,
        toggleValue: settings[channel]?.events?.[event] === true,
        isHeaderAlert: false,
      });
    }
  }
  return rows;
}

/**
 * The record the rows stand for: a copy of `base` with every drawn switch written in; values
 * without a row (events of a channel that is off) stay as they were.
 */
export function recordFromRows(base: NotificationSettings, rows: AlertRow[]): NotificationSettings {
  const next = structuredClone(base);
  for (const row of rows) {
    const channel = (next[row.channel] ??= { enabled: false, events: {} });
    if (row.isHeaderAlert) channel.enabled = row.toggleValue;
    else (channel.events ??= {})[row.item as AlertEventKey] = row.toggleValue;
  }
  return next;
}
