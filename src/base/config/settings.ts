/**
 * Deployment settings, read from the build's environment at every call (so tests can stub them).
 * No address or key lives in the source tree.
 */
export class Settings {
  /**
   * The web-service base address with its scheme, without a trailing "/". A production build
   * accepts plain http only when VITE_ALLOW_HTTP names it (the local stand-in service).
   */
  static apiBase(): string {
    return checkedAddress("VITE_API_BASE", import.meta.env.VITE_API_BASE);
  }

  /** The address under which the privacy pages are served. */
  static privacyBase(): string {
    return checkedAddress("VITE_PRIVACY_BASE", import.meta.env.VITE_PRIVACY_BASE);
  }

  /** The 16-character key of encrypted replies; fails when it is missing or malformed. */
  static aesKey(): string {
    const key = String(import.meta.env.VITE_AES_KEY ?? "");
    if (!/^[A-Za-z0-9]{16}$/.test(key)) {
      throw new Error("VITE_AES_KEY must be 16 ASCII letters and digits");
    }
    return key;
  }

  /** The application's page in Google Play; "" when not configured. */
  static androidStoreUrl(): string {
    return storeAddress(import.meta.env.VITE_ANDROID_STORE_URL);
  }

  /** The application's page in Huawei AppGallery; the Google Play page when not configured. */
  static huaweiStoreUrl(): string {
    return storeAddress(import.meta.env.VITE_HUAWEI_STORE_URL) || Settings.androidStoreUrl();
  }

  /** The application's product page in the App Store (by its App Store id); "" when not configured. */
  static iosStoreUrl(): string {
    return storeAddress(import.meta.env.VITE_IOS_STORE_URL);
  }
}

function storeAddress(raw: unknown): string {
  return String(raw ?? "").trim();
}

function checkedAddress(name: string, raw: unknown): string {
  const value = String(raw ?? "").trim();
  const match = /^(https?):\/\/[^\s/]+/i.exec(value);
  if (!match) throw new Error(`${name} must be an http(s) address with its scheme`);
  const plain = match[1]!.toLowerCase() === "http";
  if (plain && import.meta.env.PROD && import.meta.env.VITE_ALLOW_HTTP !== "true") {
    throw new Error(`${name} must be an https address in a production build`);
  }
  return value.replace(/\/+$/, "");
}
