import { FieldRecord } from "../../base/bean/field_record";
import { JsonFields as F } from "../../base/bean/json_fields";

/** A country or region of the picker's table. */
export class Country extends FieldRecord("country", {
  /** English name; the list is sorted and searched by it. */
  name: F.text,
  /** The name in the country's own language. */
  native: F.text,
  /** Lower-case country code; also names the flag picture. */
  code: F.text,
  /** International dialling code. */
  phone: F.text,
  continent: F.text,
}) {
  /** Fails when one of the five keys holds something other than a text. */
  static fromJson(json: unknown): Country {
    return new Country(Country.readFields(json));
  }

  /** Same name, native name and code; the dialling code and continent do not count. */
  equals(other: unknown): boolean {
    return (
      other instanceof Country &&
      other.name === this.name &&
      other.native === this.native &&
      other.code === this.code
    );
  }

  get hashCode(): number {
    return textHash(this.name) ^ textHash(this.native) ^ textHash(this.code);
  }
}

function textHash(text: string | undefined): number {
  if (text === undefined) return 0;
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}
