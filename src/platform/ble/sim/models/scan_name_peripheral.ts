import type { SimScript } from "../sim_script";
import { AtLinePeripheral } from "./at_line_peripheral";

export interface ScanNameOptions {
  id?: string;
  script?: Partial<SimScript>;
}

/**
 * A stand-in for a model whose full behaviour is not simulated yet: it advertises the model's scan
 * name, accepts connections and records what it is sent, and answers nothing.
 */
export class ScanNamePeripheral extends AtLinePeripheral {
  /** The one-channel belt (scan key "BRENTIX A-"). */
  static tm947i(options: ScanNameOptions = {}): ScanNamePeripheral {
    return new ScanNamePeripheral({ ...options, model: "947I", platformName: "BRENTIX A-K3" });
  }

  /** The two-device stimulator (names with "BREN" or "947H"). */
  static tm947h(options: ScanNameOptions = {}): ScanNamePeripheral {
    return new ScanNamePeripheral({ ...options, model: "947H", platformName: "BRENTIX 947H" });
  }

  /** The write-only stimulator: "Pelvo" and five characters, no "-". */
  static tq4402(options: ScanNameOptions = {}): ScanNamePeripheral {
    const p = new ScanNamePeripheral({ ...options, model: "TQ4402", platformName: "Pelvo5R001" });
    // This model ends its lines with a backslash and "n" rather than a line feed.
    p.lineBreak = /\\n|\r\n|\n|\r/;
    return p;
  }

  /** The reply-parsing one-device stimulator (scan key "BRENTIX B-"). */
  static kv836b7g4(options: ScanNameOptions = {}): ScanNamePeripheral {
    return new ScanNamePeripheral({
      ...options,
      model: "KV-836B-7G4",
      platformName: "BRENTIX B-7G4",
    });
  }
}
