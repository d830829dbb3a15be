import { readInt, readText, type JsonObject } from '../common/utils/json_reader';

/** One day of the sign-in cycle and the coins signing in on it pays. */
export class UserSignConfig {
  id: string | null = null;
  day: number | null = null;
  money: number | null = null;

  static fromJson(json: JsonObject): UserSignConfig {
    const day = new UserSignConfig();
    day.id = readText(json, 'id');
    day.day = readInt(json, 'day');
    day.money = readInt(json, 'money');
    return day;
  }
}
