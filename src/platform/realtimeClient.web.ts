// Browsers: loaded on first use so pusher-js stays out of the first web bundle.
import type PusherClass from 'pusher-js';

export async function loadPusher(): Promise<typeof PusherClass> {
  return (await import('pusher-js')).default;
}
