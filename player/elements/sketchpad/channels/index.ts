/**
 * The board's input channels: `getChannel` makes the host-ink channel for "android" and the
 * board's own web channel for every other name.
 */
import { AndroidDrawChannel } from './androidDrawChannel';
import type { ChannelOptions } from './drawChannelBase';
import { WebDrawChannel } from './webDrawChannel';

export type DrawChannel = WebDrawChannel | AndroidDrawChannel;

export function getChannel(name: unknown, options: ChannelOptions): DrawChannel {
  const channelName = typeof name === 'string' ? name : 'web';
  if (channelName === 'android') return new AndroidDrawChannel({ ...options, channelName });
  return new WebDrawChannel({ ...options, channelName });
}

export { AndroidDrawChannel, WebDrawChannel };
export { DesktopPointerChannel } from './webDrawChannel';
export type { ChannelOptions } from './drawChannelBase';
