// Child processes started so that each can be stopped with everything it
// started in turn (a tool such as npx, tsx or expo starts children of its own),
// all stopped when this process ends. Commands are found and quoted as on the
// command line of each system (cross-spawn: `npm`, `npx` and `.bin/*` are .cmd
// files on Windows).
//
// Stopping a tree: on macOS and Linux the child leads a process group of its own
// and the group gets SIGTERM (a child kept in this group gets it with every
// process below it: Expo leaves helpers of its own running otherwise); on
// Windows, `taskkill /T` ends the child's tree (a detached child there would get
// a console window of its own instead).
import { spawnSync as nodeSpawnSync } from 'node:child_process';

import { spawn } from 'cross-spawn';

import { descendants } from './processTree.mjs';

const windows = process.platform === 'win32';
const children = [];

/**
 * `keepTerminal`: the child stays in this process group, as an interactive tool
 * that reads keys and takes Ctrl+C from the terminal needs (Expo's server); it is
 * then stopped alone on macOS and Linux, as a tree on Windows.
 */
export function spawnGroup(command, args, options = {}, { keepTerminal = false } = {}) {
  const group = !windows && !keepTerminal;
  const child = spawn(command, args, { ...options, detached: group, windowsHide: true });
  children.push({ child, group });
  return child;
}

// Synchronous, so that it also works while this process exits.
function stopTree({ child, group }) {
  if (child.pid === undefined) return;
  // A group outlives its leader while the leader's children run; a lone process does not.
  const gone = child.exitCode !== null || child.signalCode !== null;
  if (gone && !group) return;
  try {
    if (windows) {
      nodeSpawnSync('taskkill', ['/pid', String(child.pid), '/T', '/F'], {
        stdio: 'ignore',
        windowsHide: true,
      });
    } else if (group) {
      process.kill(-child.pid, 'SIGTERM');
    } else {
      const below = descendants(child.pid);
      child.kill('SIGTERM');
      for (const pid of below) {
        try {
          process.kill(pid, 'SIGTERM');
        } catch {
          // ended with its parent
        }
      }
    }
  } catch {
    // already gone
  }
}

export function stopGroups() {
  for (const entry of children) stopTree(entry);
}

process.on('exit', stopGroups);
process.on('SIGINT', () => process.exit(130));
process.on('SIGTERM', () => process.exit(143));
// The terminal closed, or a process manager hung up on this process.
process.on('SIGHUP', () => process.exit(129));
