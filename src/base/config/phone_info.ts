/** The phone's make and system as sent with the update check. */
export class PhoneInfo {
  /**
   * These fields stay undefined until a setter runs, and `toString` then prints the word
   * "undefined" for them.
   */
  brand: string | undefined;
  os: string | undefined;
  /**
   * On Android this is the API level as text: "34" reads back as 34 in `getAndroidAPINumber`,
   * while a dotted version such as "17.5" fails that parse and gives 19.
   */
  osVersion: string | undefined;
  model: string | undefined;

  setBrand(brand: string | undefined): void {
    this.brand = brand;
  }

  setOs(os: string | undefined): void {
    this.os = os;
  }

  setOsVersion(osVersion: string | undefined): void {
    this.osVersion = osVersion;
  }

  setModel(model: string | undefined): void {
    this.model = model;
  }

  toString(): string {
    return `PhoneInfo{brand: ${this.brand}, os: ${this.os}, osVersion: ${this.osVersion}, model: ${this.model}}`;
  }
}
