// Notices when what started this process is gone. A process manager or an IDE
// stops `npm start` by signalling npm alone: on SIGTERM npm passes the signal
// to the shell it runs the script in, which ends without passing it on, and on
// SIGHUP or SIGKILL npm ends and leaves the shell waiting. Either way this
// process would keep running with no one to stop it. So it watches its parent
// and, when npm started it (through that shell), npm as well; once one of them
// is gone (or this process has been handed to another parent), `onGone` runs.
import { isAlive, parentOf } from './processTree.mjs';

/**
 * Calls `onGone` once, when this process's parent, or npm where npm started it,
 * has ended. Checks every `interval` ms; the timer keeps nothing alive.
 */
export function watchParents(onGone, { interval = 1000 } = {}) {
  const parent = process.ppid;
  const watched = [parent];
  // npm runs a script through a shell (sh -c, cmd /c): npm is the shell's parent.
  if (process.env.npm_lifecycle_event) {
    const npm = parentOf(parent);
    if (npm && npm > 1) watched.push(npm);
  }
  const timer = setInterval(() => {
    if (process.ppid === parent && watched.every((pid) => isAlive(pid))) return;
    clearInterval(timer);
    onGone();
  }, interval);
  timer.unref();
  return { watched, stop: () => clearInterval(timer) };
}
