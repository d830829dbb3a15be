import { Constant } from '../constant';

type Level = '  INFO  ' | '  ERROR  ';

function textForm(message: unknown): string {
  if (typeof message === 'string') return message;
  if (message instanceof Error || typeof message !== 'object' || message === null) return String(message);
  try {
    return JSON.stringify(message) ?? String(message);
  } catch {
    return String(message);
  }
}

/** The console logger. The app logs only through the debug forms, which a release build silences. */
export class LogUtil {
  private static _debug = true;
  private static readonly _tagDefault = '###qxMessage###';

  private constructor() {}

  static init(): void {
    LogUtil._debug = !Constant.isRelease;
  }

  static info(message: unknown): void {
    LogUtil._printLog('  INFO  ', message);
  }

  static error(message: unknown): void {
    LogUtil._printLog('  ERROR  ', message);
  }

  static debugInfo(message: unknown): void {
    if (LogUtil._debug) LogUtil.info(message);
  }

  static debugError(message: unknown): void {
    if (LogUtil._debug) LogUtil.error(message);
  }

  /** A line printed exactly as given, without the tag, and only in development builds. */
  static debugPrint(line: string): void {
    if (LogUtil._debug) console.log(line);
  }

  private static _printLog(level: Level, message: unknown): void {
    const line = `${LogUtil._tagDefault}${level}${textForm(message)}`;
    if (level === '  ERROR  ') console.error(line);
    else console.log(line);
  }
}
