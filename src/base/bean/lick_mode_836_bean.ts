import { FieldRecord } from "./field_record";
import { JsonFields as F } from "./json_fields";

/** One favourite setting of the KV-836 modules; both keep their favourites in one list. */
export class LickMode836Bean extends FieldRecord("favourite setting", {
  /** Intensity level. */
  power: F.int,
  /** Plan time, ms. */
  allTime: F.int,
  /** Program 0..11. */
  mode: F.int,
  /** Carried as stored; never set. */
  usageTime: F.text,
}) {
  static fromJson(json: unknown): LickMode836Bean {
    return new LickMode836Bean(LickMode836Bean.readFields(json));
  }
}
