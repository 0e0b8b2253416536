import { KvColors } from "../../base/kv_pages/kv_colors";

/** The KV-836 module's colours. */
export class Colors836 extends KvColors {}
