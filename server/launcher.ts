import { whenParentEnds } from '../scripts/launch.mjs';

/**
 * Ends the service once whoever launched it is gone, however that ended: `npm start` keeps a channel open to it,
 * and under an npm script (`npm run serve`) the shell npm started is its parent. Started any other way (by hand,
 * under nohup or a supervisor) it keeps running until it is stopped itself.
 */
export function endWithLauncher(end: () => void): void {
  if (process.channel) {
    // the channel tells, but does not keep the service running
    process.channel.unref();
    process.once('disconnect', end);
    return;
  }
  if (process.env.npm_lifecycle_event) whenParentEnds(end);
}
