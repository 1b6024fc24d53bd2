import { ListenerSet } from '@/app_utils/observable/listener_set';

/** A level of the hierarchical log facility. */
export class Level {
  static readonly ALL = new Level('ALL', 0);
  static readonly FINEST = new Level('FINEST', 300);
  static readonly FINER = new Level('FINER', 400);
  static readonly FINE = new Level('FINE', 500);
  static readonly CONFIG = new Level('CONFIG', 700);
  static readonly INFO = new Level('INFO', 800);
  static readonly WARNING = new Level('WARNING', 900);
  static readonly SEVERE = new Level('SEVERE', 1000);
  static readonly SHOUT = new Level('SHOUT', 1200);
  static readonly OFF = new Level('OFF', 2000);

  private constructor(
    readonly name: string,
    readonly value: number,
  ) {}
}

export interface LogRecord {
  level: Level;
  message: string;
  time: Date;
  loggerName: string;
}

/**
 * A named logger; records written to any logger are published by the root, which alone holds a
 * level. Records below the root level are dropped.
 */
export class Logger {
  private static readonly _loggers = new Map<string, Logger>();
  static readonly root = new Logger('');

  level: Level = Level.INFO;
  private readonly _listeners = new ListenerSet<[LogRecord]>();

  private constructor(readonly name: string) {}

  static named(name: string): Logger {
    if (name === '') return Logger.root;
    let logger = Logger._loggers.get(name);
    if (!logger) {
      logger = new Logger(name);
      Logger._loggers.set(name, logger);
    }
    return logger;
  }

  /** Subscribes to the published records; answers the unsubscribe function. */
  onRecord(listener: (record: LogRecord) => void): () => void {
    return Logger.root._listeners.add(listener);
  }

  log(level: Level, message: string): void {
    const root = Logger.root;
    if (level.value < root.level.value || level === Level.OFF) return;
    const record: LogRecord = { level, message, time: new Date(), loggerName: this.name };
    root._listeners.call(record);
  }

  finest = (message: string) => this.log(Level.FINEST, message);
  finer = (message: string) => this.log(Level.FINER, message);
  fine = (message: string) => this.log(Level.FINE, message);
  config = (message: string) => this.log(Level.CONFIG, message);
  info = (message: string) => this.log(Level.INFO, message);
  warning = (message: string) => this.log(Level.WARNING, message);
  severe = (message: string) => this.log(Level.SEVERE, message);
  shout = (message: string) => this.log(Level.SHOUT, message);
}
