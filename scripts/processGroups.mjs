// Child processes started in their own process group, all stopped when this
// process ends (a tool such as npx or tsx may start children of its own).
import { spawn } from 'node:child_process';

const groups = [];

export function spawnGroup(command, args, options) {
  const child = spawn(command, args, { ...options, detached: true });
  groups.push(child);
  return child;
}

export function stopGroups() {
  for (const child of groups) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}

process.on('exit', stopGroups);
process.on('SIGINT', () => process.exit(130));
process.on('SIGTERM', () => process.exit(143));
