import { JsonFields as F, type JsonObject } from "../../base/bean/json_fields";

export interface CountryFields {
  name?: string;
  native?: string;
  code?: string;
  phone?: string;
  continent?: string;
}

/** A country or region of the picker's table. */
export class Country implements CountryFields {
  /** English name; the list is sorted and searched by it. */
  name?: string;
  /** The name in the country's own language. */
  native?: string;
  /** Lower-case country code; also names the flag picture. */
  code?: string;
  /** International dialling code. */
  phone?: string;
  continent?: string;

  constructor(fields: CountryFields = {}) {
    this.name = fields.name;
    this.native = fields.native;
    this.code = fields.code;
    this.phone = fields.phone;
    this.continent = fields.continent;
  }

  /** Fails when one of the five keys holds something other than a text. */
  static fromJson(json: unknown): Country {
    const map = F.object(json, "country");
    return new Country({
      name: F.text(map, "name"),
      native: F.text(map, "native"),
      code: F.text(map, "code"),
      phone: F.text(map, "phone"),
      continent: F.text(map, "continent"),
    });
  }

  toJson(): JsonObject {
    return {
      name: F.textOut(this.name),
      native: F.textOut(this.native),
      code: F.textOut(this.code),
      phone: F.textOut(this.phone),
      continent: F.textOut(this.continent),
    };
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
