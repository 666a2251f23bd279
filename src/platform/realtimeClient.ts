// Phones: pusher-js >= 8.5 exports its React Native build as `module.exports.Pusher` while its
// types declare a default export, so take whichever exists.
import type PusherClass from 'pusher-js';

export async function loadPusher(): Promise<typeof PusherClass> {
  const mod = (await import('pusher-js/react-native')) as unknown as {
    Pusher?: typeof PusherClass;
    default?: typeof PusherClass;
  };
  const Pusher = mod.Pusher ?? mod.default;
  if (!Pusher) throw new Error('pusher-js is not available');
  return Pusher;
}
