import { Level, Logger, type LogRecord } from '@/app_utils/log/logger';

export type ConsoleLevel = 'verbose' | 'info' | 'warning' | 'error';

const EMOJI: Record<ConsoleLevel, string> = {
  verbose: '💬',
  info: '💡',
  warning: '⚠️',
  error: '⛔',
};

const LINE_WIDTH = 100;
const STACK_LINES = 2;
const ERROR_STACK_LINES = 8;

/** Writes the framed lines to the console; one console call per line keeps them in order. */
class _LogOutput {
  output(level: ConsoleLevel, lines: string[]): void {
    const write =
      level === 'error' ? console.error : level === 'warning' ? console.warn : console.log;
    for (const line of lines) write(line);
  }
}

function wrap(text: string, width: number): string[] {
  const lines: string[] = [];
  for (const raw of text.split('\n')) {
    let rest = raw;
    while (rest.length > width) {
      lines.push(rest.slice(0, width));
      rest = rest.slice(width);
    }
    lines.push(rest);
  }
  return lines;
}

/** Frames a message with the time and a few caller lines, at most 100 characters a line. */
export class _PrettyPrinter {
  format(level: ConsoleLevel, message: string, time: Date): string[] {
    const inner = LINE_WIDTH - 2;
    const border = '─'.repeat(LINE_WIDTH - 1);
    const stack = (new Error().stack ?? '')
      .split('\n')
      .slice(1)
      .map((line) => line.trim())
      .filter((line) => line.startsWith('at ') && !line.includes('qv_logger'))
      .slice(0, level === 'error' ? ERROR_STACK_LINES : STACK_LINES);
    const body = [
      ...stack.map((line, index) => `#${index}   ${line}`),
      formatTime(time),
      ...wrap(`${EMOJI[level]} ${message}`, inner),
    ];
    return [`┌${border}`, ...body.map((line) => `│ ${line}`.slice(0, LINE_WIDTH)), `└${border}`];
  }
}

/** Year-month-day hour:minute:second with microseconds, local time. */
export function formatTime(time: Date): string {
  const pad = (value: number, length = 2) => String(value).padStart(length, '0');
  return (
    `${time.getFullYear()}-${pad(time.getMonth() + 1)}-${pad(time.getDate())} ` +
    `${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}.` +
    `${pad(time.getMilliseconds(), 3)}000`
  );
}

/** The pretty console logger; the development filter lets events through in debug builds only. */
class ConsoleLogger {
  private readonly printer = new _PrettyPrinter();
  private readonly output = new _LogOutput();

  constructor(private readonly isDebug: () => boolean) {}

  log(level: ConsoleLevel, message: string, time: Date): void {
    if (!this.isDebug()) return;
    this.output.output(level, this.printer.format(level, message, time));
  }
}

export class _QvLogger {
  static _logger: ConsoleLogger | null = null;
  /** Which build is running; a seam for tests. */
  static isDebugBuild: () => boolean = () => __DEV__;

  static configLogger(level: Level): void {
    if (_QvLogger._logger == null) {
      _QvLogger._logger = new ConsoleLogger(() => _QvLogger.isDebugBuild());
      Logger.root.onRecord(_QvLogger._forward);
    }
    Logger.root.level = level;
  }

  /** The console level of a record level, by exact value; null drops OFF, undefined: no mapping. */
  static _mapLogLevel(level: Level): ConsoleLevel | null | undefined {
    switch (level.value) {
      case Level.ALL.value:
        return 'verbose';
      case Level.INFO.value:
        return 'info';
      case Level.WARNING.value:
        return 'warning';
      case Level.SEVERE.value:
        return 'error';
      case Level.OFF.value:
        return null;
      default:
        return undefined;
    }
  }

  private static _forward(record: LogRecord): void {
    const mapped = _QvLogger._mapLogLevel(record.level);
    if (mapped === null) return;
    if (mapped === undefined) {
      console.log(`${record.level.name}: ${formatTime(record.time)}: ${record.message}`);
      return;
    }
    _QvLogger._logger?.log(mapped, record.message, record.time);
  }
}

export function configLogger(): void {
  _QvLogger.configLogger(Level.ALL);
}
