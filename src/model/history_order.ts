/*
 * Reads one order of the history from JSON, with its source picture and its result pictures.
 * HistoryOrder.fromJson takes the plain fields itself and passes OrderInfo.fromJson to the readers
 * for the nested pictures.
 */
import {
  objectElements,
  readInt,
  readListWhenPresent,
  readObject,
  readText,
  type JsonObject,
} from '../common/utils/json_reader';

/** One picture of an order. */
export class OrderInfo {
  img: string | null = null;
  height: number | null = null;
  width: number | null = null;

  /**
   * Handed over as a bare function, so it must not depend on "this".
   */
  static fromJson(json: JsonObject): OrderInfo {
    const picture = new OrderInfo();
    picture.img = readText(json, 'img');
    picture.height = readInt(json, 'height');
    picture.width = readInt(json, 'width');
    return picture;
  }
}

/** One processing of one photo: the source and the result pictures. */
export class HistoryOrder {
  id: number | null = null;
  create_time: string | null = null;
  title: string | null = null;
  is_complete: number | null = null;
  src_img: OrderInfo | null = null;
  dst_img: OrderInfo[] | null = null;

  static fromJson(json: JsonObject): HistoryOrder {
    const order = new HistoryOrder();
    order.id = readInt(json, 'id');
    order.create_time = readText(json, 'create_time');
    order.title = readText(json, 'title');
    order.is_complete = readInt(json, 'is_complete');
    // The source is a single object, whereas the results form a list whose elements are each read
    // as an OrderInfo.
    order.src_img = readObject(json, 'src_img', OrderInfo.fromJson);
    order.dst_img = readListWhenPresent(json, 'dst_img', objectElements(OrderInfo.fromJson));
    return order;
  }
}
