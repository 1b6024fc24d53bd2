import { Level, Logger } from '@/app_utils/log/logger';

import { _QvLogger, configLogger } from './qv_logger';

let log: jest.SpyInstance;
let warn: jest.SpyInstance;
let isDebug = true;

beforeAll(() => {
  _QvLogger.isDebugBuild = () => isDebug;
  configLogger();
});

beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

const printed = (spy: jest.SpyInstance) => spy.mock.calls.map((call) => String(call[0]));

describe('console forwarding', () => {
  it.each([
    [Level.ALL, 'verbose'],
    [Level.INFO, 'info'],
    [Level.WARNING, 'warning'],
    [Level.SEVERE, 'error'],
    [Level.OFF, null],
    [Level.FINE, undefined],
    [Level.SHOUT, undefined],
  ])('maps %p to %p', (level, mapped) => {
    expect(_QvLogger._mapLogLevel(level)).toBe(mapped);
  });

  it('prints an unmapped record as one plain line in every build', () => {
    for (const debug of [true, false]) {
      isDebug = debug;
      log.mockClear();
      Logger.root.fine('本地存储:_RazUziGuide');
      expect(printed(log)).toEqual([
        expect.stringMatching(
          /^FINE: \d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{6}: 本地存储:_RazUziGuide$/,
        ),
      ]);
    }
  });

  it('writes mapped records framed in debug builds and nothing in release builds', () => {
    isDebug = true;
    Logger.root.warning('警告'.repeat(80));
    const lines = printed(warn);
    expect(lines.length).toBeGreaterThan(3);
    expect(lines.every((line) => line.length <= 100)).toBe(true);
    expect(lines.join('\n')).toContain('警告警告');
    isDebug = false;
    warn.mockClear();
    log.mockClear();
    Logger.root.info('页面');
    Logger.root.warning('警告');
    expect(warn).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
  });

  it('drops records below the root level', () => {
    _QvLogger.configLogger(Level.INFO);
    Logger.root.fine('hidden');
    expect(log).not.toHaveBeenCalled();
    configLogger();
  });
});
