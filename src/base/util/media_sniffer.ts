/** What a file's content is, as its first bytes tell it. */
export interface MediaType {
  readonly kind: "picture" | "video";
  readonly mime: string;
  /** The usual file ending of the type, without the dot. */
  readonly extension: string;
}

const picture = (mime: string, extension: string): MediaType => ({
  kind: "picture",
  mime,
  extension,
});
const video = (mime: string, extension: string): MediaType => ({ kind: "video", mime, extension });

const JPEG = picture("image/jpeg", "jpg");
const PNG = picture("image/png", "png");
const GIF = picture("image/gif", "gif");
const WEBP = picture("image/webp", "webp");
const BMP = picture("image/bmp", "bmp");
const HEIC = picture("image/heic", "heic");
const AVIF = picture("image/avif", "avif");
const MP4 = video("video/mp4", "mp4");
const MOV = video("video/quicktime", "mov");
const AVI = video("video/x-msvideo", "avi");
const WEBM = video("video/webm", "webm");

// ISO media brands of still pictures; every other brand of an "ftyp" box is a video.
const PICTURE_BRANDS: Record<string, MediaType> = {
  heic: HEIC,
  heix: HEIC,
  heim: HEIC,
  heis: HEIC,
  hevc: HEIC,
  hevx: HEIC,
  mif1: HEIC,
  msf1: HEIC,
  avif: AVIF,
  avis: AVIF,
};

// Top-level boxes an old QuickTime file may start with, before any "ftyp".
const QUICKTIME_BOXES = new Set(["moov", "mdat", "wide", "free", "skip", "pnot"]);

/**
 * Tells pictures and videos by their content, never by their names: a file named ".jpg" that is
 * not a picture is not one.
 */
export class MediaSniffer {
  /** How many leading bytes `typeOf` needs. */
  static readonly HEAD_BYTES = 16;

  /** The type of a picture or video whose content starts with `head`; undefined for anything else. */
  static typeOf(head: Uint8Array): MediaType | undefined {
    const ascii = (from: number, to: number) => String.fromCharCode(...head.subarray(from, to));
    const starts = (...bytes: number[]) => bytes.every((b, i) => head[i] === b);
    if (starts(0xff, 0xd8, 0xff)) return JPEG;
    if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return PNG;
    if (ascii(0, 6) === "GIF87a" || ascii(0, 6) === "GIF89a") return GIF;
    if (ascii(0, 4) === "RIFF" && ascii(8, 12) === "WEBP") return WEBP;
    if (ascii(0, 4) === "RIFF" && ascii(8, 12) === "AVI ") return AVI;
    // "BM", then the file size, then four reserved bytes that are zero.
    if (ascii(0, 2) === "BM" && head.length >= 10 && head.subarray(6, 10).every((b) => b === 0)) {
      return BMP;
    }
    if (starts(0x1a, 0x45, 0xdf, 0xa3)) return WEBM;
    // ISO media: a box of at least its own 8 bytes, named "ftyp" and giving the brand.
    if (head.length < 12) return undefined;
    const box = ascii(4, 8);
    const boxSize = head[0]! * 2 ** 24 + head[1]! * 2 ** 16 + head[2]! * 2 ** 8 + head[3]!;
    if (boxSize < 8) return undefined;
    if (box === "ftyp") {
      const brand = ascii(8, 12).toLowerCase();
      if (brand === "qt  ") return MOV;
      return PICTURE_BRANDS[brand] ?? MP4;
    }
    return QUICKTIME_BOXES.has(box) ? MOV : undefined;
  }

  /** The type of a file's content (its first bytes only are read). */
  static async typeOfBlob(content: Blob): Promise<MediaType | undefined> {
    const head = await content.slice(0, MediaSniffer.HEAD_BYTES).arrayBuffer();
    return MediaSniffer.typeOf(new Uint8Array(head));
  }
}
