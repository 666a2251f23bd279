import type { ChannelHub } from './hub';
import { defaultLimits, eventDataFits, type RealtimeLimits } from './options';
import { isPublishableEventName, isValidChannelName } from './protocol';
import type { Publisher } from './publisher';

/** What the events API would refuse the event for, or null. */
function refusal(
  channels: Set<string>,
  event: string,
  data: string,
  limits: RealtimeLimits,
): string | null {
  if (![...channels].every(isValidChannelName)) return 'invalid channel name';
  if (!isPublishableEventName(event)) return 'invalid or reserved event name';
  if (!eventDataFits(data, limits)) return `data is larger than ${limits.maxMessageBytes} bytes`;
  return null;
}

/**
 * Publishes to this server's own realtime endpoint by handing events to its hub: the checks of
 * the events API without a signed HTTP call to itself for every event.
 */
export function hubPublisher(hub: ChannelHub, limits: RealtimeLimits = defaultLimits): Publisher {
  return {
    async publish(channels, event, data) {
      const list = new Set<string>(typeof channels === 'string' ? [channels] : channels);
      // As the server library sends it: a text as it is, anything else as JSON.
      const text: string | undefined = typeof data === 'string' ? data : JSON.stringify(data);
      if (text === undefined) throw new Error('realtime event refused: data is not JSON');
      const problem = refusal(list, event, text, limits);
      if (problem !== null) throw new Error(`realtime event refused: ${problem}`);
      for (const channel of list) hub.publish(channel, event, text);
    },
  };
}
