/*
 * Keeps two views of the foundation package's pictures: a table of them, and an object whose
 * getters name a part of them. Both pass a package-relative path through `AssetResource`, so
 * `R.image.no_data` is built from the same key name as its table row. Nothing in the code links
 * the two: each getter spells out its own path, so moving or renaming a picture means changing its
 * row and its getter together. Pictures without a getter, such as `icon_finger.png`, appear in the
 * table alone.
 */
import { AssetImage } from "./asset_image";
import { AssetResource } from "./asset_resource";

/** The 37 pictures of the foundation package, in table order. */
export const BASE_ASSETS: readonly AssetResource[] = [
  new AssetResource("assets/images/947h_img1.jpg"),
  new AssetResource("assets/images/947h_img1.png"),
  new AssetResource("assets/images/bg_pevlo_219a.jpg"),
  new AssetResource("assets/images/icon_device_947_i.png"),
  new AssetResource("assets/images/icon_device_219.png"),
  new AssetResource("assets/images/icon_device_836.png"),
  new AssetResource("assets/images/icon_device_836b_7g4.png"),
  new AssetResource("assets/images/icon_finger.png"),
  new AssetResource("assets/images/icon_link.png"),
  new AssetResource("assets/images/icon_link_broken.png"),
  new AssetResource("assets/images/image.png"),
  new AssetResource("assets/images/log_pelvo.png"),
  new AssetResource("assets/images/no_data.png"),
  new AssetResource("assets/images/no_history.png"),
  new AssetResource("assets/images/no_massege.png"),
  new AssetResource("assets/images/no_net.png"),
  new AssetResource("assets/images/video.png"),
  new AssetResource("assets/kv_836b_7g4/images/icon_device_836.png"),
  new AssetResource("assets/kv_836b_7g4/images/icon_vexrun_log.png"),
  new AssetResource("assets/kv_836b_7g4/images/icon_history.png"),
  new AssetResource("assets/kv_836b_7g4/images/icon_link.png"),
  new AssetResource("assets/kv_836b_7g4/images/icon_link_broken.png"),
  new AssetResource("assets/kv_836b_7g4/images/icon_mode_1.png"),
  new AssetResource("assets/kv_836b_7g4/images/icon_mode_2.png"),
  new AssetResource("assets/kv_836b_7g4/images/icon_mode_3.png"),
  new AssetResource("assets/kv_836b_7g4/images/icon_mode_4.png"),
  new AssetResource("assets/kv_836b_7g4/images/icon_mode_5.png"),
  new AssetResource("assets/kv_836b_7g4/images/icon_mode_6.png"),
  new AssetResource("assets/kv_836b_7g4/images/icon_mode_7.png"),
  new AssetResource("assets/kv_836b_7g4/images/icon_mode_8.png"),
  new AssetResource("assets/kv_836b_7g4/images/icon_mode_9.png"),
  new AssetResource("assets/kv_836b_7g4/images/icon_mode_10.png"),
  new AssetResource("assets/kv_836b_7g4/images/icon_mode_11.png"),
  new AssetResource("assets/kv_836b_7g4/images/icon_mode_12.png"),
  new AssetResource("assets/kv_836b_7g4/images/icon_my_favorite.png"),
  new AssetResource("assets/kv_836b_7g4/images/icon_refresh_836.png"),
  new AssetResource("assets/kv_836b_7g4/images/pear.png"),
];

/**
 * Expands the short path to the full key first: "assets/images/no_data.png" becomes
 * "packages/base/assets/images/no_data.png", which the image then carries as its asset name. The
 * path is a plain string, so the compiler does not notice a misspelt one.
 */
function picture(path: string): AssetImage {
  return new AssetImage(new AssetResource(path).keyName);
}

/** The named pictures; each property gives a new reference to its bundled file. */
export class _R_Image {
  /**
   * The leading "a" is there because an identifier cannot start with a digit. The table also has a
   * .jpg of the same base name; this getter gives the .png.
   */
  get a947h_img1(): AssetImage {
    return picture("assets/images/947h_img1.png");
  }

  /**
   * The one getter that carries its file extension in its name; the key still ends in ".jpg", not
   * "_jpg".
   */
  get bg_pevlo_219a_jpg(): AssetImage {
    return picture("assets/images/bg_pevlo_219a.jpg");
  }

  get icon_device_947_i(): AssetImage {
    return picture("assets/images/icon_device_947_i.png");
  }

  get icon_device_219(): AssetImage {
    return picture("assets/images/icon_device_219.png");
  }

  /**
   * The table holds a second `icon_device_836.png` under `kv_836b_7g4`. This getter gives the one
   * in the common images folder, so the two must not be swapped by file name alone.
   */
  get icon_device_836(): AssetImage {
    return picture("assets/images/icon_device_836.png");
  }

  get icon_device_836b_7g4(): AssetImage {
    return picture("assets/images/icon_device_836b_7g4.png");
  }

  /**
   * This file name and `icon_link_broken.png` also exist in both folders; both getters take the
   * common one.
   */
  get icon_link(): AssetImage {
    return picture("assets/images/icon_link.png");
  }

  get icon_link_broken(): AssetImage {
    return picture("assets/images/icon_link_broken.png");
  }

  get image(): AssetImage {
    return picture("assets/images/image.png");
  }

  get log_pelvo(): AssetImage {
    return picture("assets/images/log_pelvo.png");
  }

  get no_data(): AssetImage {
    return picture("assets/images/no_data.png");
  }

  get video(): AssetImage {
    return picture("assets/images/video.png");
  }

  /**
   * From here on the getters read from the `kv_836b_7g4` folder, where all twelve mode icons lie;
   * the common images folder has none.
   */
  get icon_mode_1(): AssetImage {
    return picture("assets/kv_836b_7g4/images/icon_mode_1.png");
  }

  get icon_mode_2(): AssetImage {
    return picture("assets/kv_836b_7g4/images/icon_mode_2.png");
  }

  get icon_mode_3(): AssetImage {
    return picture("assets/kv_836b_7g4/images/icon_mode_3.png");
  }

  get icon_mode_4(): AssetImage {
    return picture("assets/kv_836b_7g4/images/icon_mode_4.png");
  }

  get icon_mode_5(): AssetImage {
    return picture("assets/kv_836b_7g4/images/icon_mode_5.png");
  }

  get icon_mode_6(): AssetImage {
    return picture("assets/kv_836b_7g4/images/icon_mode_6.png");
  }

  get icon_mode_7(): AssetImage {
    return picture("assets/kv_836b_7g4/images/icon_mode_7.png");
  }

  get icon_mode_8(): AssetImage {
    return picture("assets/kv_836b_7g4/images/icon_mode_8.png");
  }

  get icon_mode_9(): AssetImage {
    return picture("assets/kv_836b_7g4/images/icon_mode_9.png");
  }

  get icon_mode_10(): AssetImage {
    return picture("assets/kv_836b_7g4/images/icon_mode_10.png");
  }

  get icon_mode_11(): AssetImage {
    return picture("assets/kv_836b_7g4/images/icon_mode_11.png");
  }

  get icon_mode_12(): AssetImage {
    return picture("assets/kv_836b_7g4/images/icon_mode_12.png");
  }
}

/** The asset table of the foundation package: `R.image.no_data` and so on. */
export class R {
  /**
   * One shared instance is enough because it holds no pictures: each property read runs its getter
   * again. Two reads of the same picture are therefore different objects, so compare them by asset
   * name and not by identity.
   */
  static readonly image = new _R_Image();
}
