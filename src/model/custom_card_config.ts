/*
 * Converts a card between its JSON form and an object whose five nullable fields have the same
 * names as the JSON keys.
 */
import { readInt, readText, type JsonObject } from '../common/utils/json_reader';

/** A server-configured card: a picture and the action a tap runs. */
export class CustomCardConfig {
  custom_card_title: string | null = null;
  custom_card_type: number | null = null;
  custom_card_id: number | null = null;
  custom_card_url: string | null = null;
  custom_card_img: string | null = null;

  static fromJson(json: JsonObject): CustomCardConfig {
    const card = new CustomCardConfig();
    card.custom_card_title = readText(json, 'custom_card_title');
    card.custom_card_type = readInt(json, 'custom_card_type');
    card.custom_card_id = readInt(json, 'custom_card_id');
    card.custom_card_url = readText(json, 'custom_card_url');
    card.custom_card_img = readText(json, 'custom_card_img');
    return card;
  }

  /**
   * Writes the keys fromJson reads, so a renamed field has to change in both. Unset fields are
   * written as null, not left out.
   */
  toJson(): Record<string, unknown> {
    return {
      custom_card_title: this.custom_card_title,
      custom_card_type: this.custom_card_type,
      custom_card_id: this.custom_card_id,
      custom_card_url: this.custom_card_url,
      custom_card_img: this.custom_card_img,
    };
  }
}
