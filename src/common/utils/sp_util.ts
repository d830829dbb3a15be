import { openPreferences, type PreferencesStore } from '../../platform/preferences';
import { LogUtil } from './log_util';

/**
 * The preferences wrapper used by the local store. Flags are stored as the texts "true" and
 * "false", JSON values as their JSON text. Reads are synchronous and every call needs
 * `SpUtil.init` to have completed; writes resolve false instead of failing, since callers often
 * do not await them.
 */
export class SpUtil {
  private static readonly _singleton = new SpUtil();
  private static _prefs: PreferencesStore | null = null;

  private constructor() {}

  static get instance(): SpUtil {
    return SpUtil._singleton;
  }

  static async init(): Promise<void> {
    if (SpUtil._prefs === null) SpUtil._prefs = await openPreferences();
  }

  static getString(key: string): string {
    return SpUtil.prefs().read(key) ?? '';
  }

  static setString(key: string, value: string): Promise<boolean> {
    return SpUtil.written(key, SpUtil.prefs().write(key, value));
  }

  static getBool(key: string): boolean {
    return SpUtil.prefs().read(key) === 'true';
  }

  static setBool(key: string, value: boolean): Promise<boolean> {
    return SpUtil.setString(key, value ? 'true' : 'false');
  }

  /** The stored value decoded from JSON, or null when the key is missing; fails on text that is not JSON. */
  static getJSON(key: string): unknown {
    const text = SpUtil.prefs().read(key);
    return text === null ? null : (JSON.parse(text) as unknown);
  }

  static setJSON(key: string, value: unknown): Promise<boolean> {
    const prefs = SpUtil.prefs();
    let text: string | undefined;
    try {
      text = JSON.stringify(value);
    } catch (failure) {
      LogUtil.debugError(`SpUtil.setJSON(${key}): ${String(failure)}`);
      return Promise.resolve(false);
    }
    if (text === undefined) {
      LogUtil.debugError(`SpUtil.setJSON(${key}): the value has no JSON form`);
      return Promise.resolve(false);
    }
    return SpUtil.written(key, prefs.write(key, text));
  }

  static remove(key: string): Promise<boolean> {
    return SpUtil.written(key, SpUtil.prefs().remove(key));
  }

  private static prefs(): PreferencesStore {
    if (SpUtil._prefs === null) throw new Error('SpUtil used before SpUtil.init() completed');
    return SpUtil._prefs;
  }

  private static async written(key: string, write: Promise<void>): Promise<boolean> {
    try {
      await write;
      return true;
    } catch (failure) {
      LogUtil.debugError(`SpUtil could not store ${key}: ${String(failure)}`);
      return false;
    }
  }
}
