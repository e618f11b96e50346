// Per-command timing of an IMAP session, read off its protocol log: from a command's line to its tagged answer.
import type { ProtocolLog } from '../../mail_client/src/protocol_log';
import { median } from './bench_stats';

export class ImapTiming {
  /** Milliseconds of each command name, over every session that used this log. */
  readonly byCommand = new Map<string, number[]>();
  private readonly sent = new Map<string, { name: string; at: number }>();

  readonly log: ProtocolLog = (_name, value) => {
    const line = String(value);
    const command = /^C: (\S+) (UID \S+|\S+)/.exec(line);
    if (command) {
      this.sent.set(command[1]!, { name: command[2]!, at: performance.now() });
      return;
    }
    const done = /^S: (\S+) (?:OK|NO|BAD)/.exec(line);
    const started = done && this.sent.get(done[1]!);
    if (!started) return;
    this.sent.delete(done[1]!);
    const times = this.byCommand.get(started.name) ?? [];
    times.push(performance.now() - started.at);
    this.byCommand.set(started.name, times);
  };

  /** "LIST 1×1.2, EXAMINE 4×0.9, …": per session, how many of each command and the median of one, in ms. */
  summary(sessions: number): string {
    return [...this.byCommand]
      .map(([name, times]) => `${name} ${Math.round(times.length / sessions)}×${median(times).toFixed(1)}`)
      .join(', ');
  }
}
