// Reading the system's process table: a process's parent, whether it still
// runs, the processes below it. Linux from /proc, macOS (and other Unix
// systems) from `ps`, Windows from PowerShell.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';

/** Linux's /proc/<pid>/stat: the fields after the command's name in parentheses (state, ppid, …). */
function procStat(pid) {
  try {
    const text = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return text.slice(text.lastIndexOf(')') + 2).split(' ');
  } catch {
    return null;
  }
}

/** The parent of `pid`, or null when the system does not say. */
export function parentOf(pid, platform = process.platform) {
  let text;
  if (platform === 'linux') {
    text = procStat(pid)?.[1];
  } else if (platform === 'win32') {
    const found = spawnSync(
      'powershell.exe',
      [
        '-NoProfile',
        '-NonInteractive',
        '-Command',
        `(Get-CimInstance Win32_Process -Filter "ProcessId=${Number(pid)}").ParentProcessId`,
      ],
      { encoding: 'utf8', timeout: 15000, windowsHide: true },
    );
    text = found.status === 0 ? found.stdout : undefined;
  } else {
    const found = spawnSync('ps', ['-o', 'ppid=', '-p', String(pid)], {
      encoding: 'utf8',
      timeout: 15000,
    });
    text = found.status === 0 ? found.stdout : undefined;
  }
  const parent = Number(text?.trim());
  return Number.isInteger(parent) && parent > 0 ? parent : null;
}

/** True while `pid` runs (on Linux, one that ended but was not yet reaped counts as gone). */
export function isAlive(pid, platform = process.platform) {
  if (platform === 'linux') {
    const state = procStat(pid)?.[0];
    return state !== undefined && state !== 'Z' && state !== 'X';
  }
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

/** [pid, ppid] of every process (macOS and Linux). */
function table(platform) {
  if (platform === 'linux') {
    return readdirSync('/proc')
      .filter((name) => /^\d+$/.test(name))
      .map((name) => [Number(name), Number(procStat(name)?.[1])]);
  }
  const listed = spawnSync('ps', ['-A', '-o', 'pid=,ppid='], { encoding: 'utf8', timeout: 15000 });
  return (listed.stdout ?? '')
    .split('\n')
    .map((line) => line.trim().split(/\s+/).map(Number))
    .filter(([pid]) => pid);
}

/** Every process below `root`, children before grandchildren (macOS and Linux). */
export function descendants(root, platform = process.platform) {
  const children = new Map();
  for (const [pid, ppid] of table(platform)) {
    if (!children.has(ppid)) children.set(ppid, []);
    children.get(ppid).push(pid);
  }
  const found = [];
  const queue = [root];
  while (queue.length > 0) {
    for (const child of children.get(queue.shift()) ?? []) {
      found.push(child);
      queue.push(child);
    }
  }
  return found;
}
