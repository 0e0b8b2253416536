import { KvColors } from "../../base/kv_pages/kv_colors";

/** The KV-836B-7G4 module's colours. */
export class Colors836B7G4 extends KvColors {}
