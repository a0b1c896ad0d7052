/**
 * CPU time used by processes, read from /proc (Linux; elsewhere every figure is null). Time on a
 * core is steadier than throughput on a machine that other work shares.
 */
import { readdirSync, readFileSync } from 'node:fs';

const ticksPerSecond = 100;

interface ProcessStat {
  pid: number;
  ppid: number;
  /** User and system time so far, in seconds. */
  cpu: number;
}

function readStat(pid: number): ProcessStat | null {
  try {
    const text = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The command name is in parentheses and may hold spaces; the fields after it are fixed.
    const fields = text.slice(text.lastIndexOf(')') + 2).split(' ');
    return {
      pid,
      ppid: Number(fields[1]),
      cpu: (Number(fields[11]) + Number(fields[12])) / ticksPerSecond,
    };
  } catch {
    return null;
  }
}

function allProcesses(): ProcessStat[] {
  try {
    return readdirSync('/proc')
      .filter((name) => /^\d+$/.test(name))
      .flatMap((name) => readStat(Number(name)) ?? []);
  } catch {
    return [];
  }
}

const commandLine = (pid: number): string => {
  try {
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8').replaceAll('\0', ' ');
  } catch {
    return '';
  }
};

/** Seconds of CPU used so far by `root` and every process under it; null where /proc is missing. */
export function treeCpuSeconds(root: number): number | null {
  const processes = allProcesses();
  if (processes.length === 0) return null;
  const inTree = new Set([root]);
  // Parents come before their children often but not always; go round until nothing is added.
  for (let grew = true; grew;) {
    grew = false;
    for (const process of processes) {
      if (!inTree.has(process.pid) && inTree.has(process.ppid)) {
        inTree.add(process.pid);
        grew = true;
      }
    }
  }
  return processes.filter((process) => inTree.has(process.pid)).reduce((sum, process) => sum + process.cpu, 0);
}

/** Seconds of CPU used so far by the processes whose command line holds `text`. */
export function matchingCpuSeconds(text: string): number | null {
  const processes = allProcesses();
  if (processes.length === 0) return null;
  return processes.filter((process) => commandLine(process.pid).includes(text)).reduce((sum, p) => sum + p.cpu, 0);
}
