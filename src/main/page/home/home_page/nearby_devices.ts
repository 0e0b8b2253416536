import { DeviceInfoBean } from "../../../../base/bean/device_info_bean";

/** The scan prefix of the one model advertised as "Pelvo" and five more characters. */
const PELVO = "Pelvo";

type NameClass = "pelvoShort" | "dashAndBlank" | "other";

function classOf(name: string): NameClass {
  if (name.includes(PELVO) && name.length === 10) return "pelvoShort";
  if (name.includes("-") && name.includes(" ")) return "dashAndBlank";
  return "other";
}

/** Whether an entry already listed stands for the model the name belongs to. */
function blocks(listed: DeviceInfoBean, name: string, kind: NameClass): boolean {
  const prefix = listed.bluetoothName ?? "NULL";
  switch (kind) {
    case "pelvoShort":
      return prefix === PELVO;
    case "dashAndBlank":
      return name.includes(prefix) && prefix.includes("-") && prefix !== PELVO;
    default:
      return name.includes(prefix) && prefix !== PELVO;
  }
}

/** The entry that heads the nearby section: a catalogue entry without a model. */
export function isNearbyHeading(entry: DeviceInfoBean): boolean {
  return entry.deviceName === undefined;
}

/**
 * Adds the catalogue models an advertised name stands for to the home list, after the heading of
 * the nearby section, unless the list already holds that model. The scan keys overlap ("Pelvo" is
 * in "Pelvo Duo Fit", "BRENTIX" in "BRENTIX A-"), so the shape of the name decides which one
 * counts. Returns whether a model was added.
 */
export function addNearbyDevice(
  list: DeviceInfoBean[],
  name: string,
  catalogue: readonly DeviceInfoBean[],
): boolean {
  const kind = classOf(name);
  let added = false;
  for (const entry of catalogue) {
    const prefix = entry.bluetoothName;
    if (prefix === undefined || !name.includes(prefix)) continue;
    if (list.some((listed) => blocks(listed, name, kind))) continue;
    if (!list.some(isNearbyHeading)) list.push(new DeviceInfoBean());
    if (list.some((listed) => listed.bluetoothName === prefix)) continue;
    if (kind === "dashAndBlank" && !prefix.includes(" ")) continue;
    list.push(entry);
    added = true;
  }
  return added;
}
