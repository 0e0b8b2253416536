/*
 * Builds the built-in device manuals, each an ordered list of sections with a title and a text in
 * English and Chinese. Small builders make the sections whose wording several manuals share, and
 * each device's function mixes them with sections of its own. `manual` then splits the list into
 * four parallel arrays for ManualContent, so position alone ties a title to its text and its
 * translation. A wording change in a shared builder reaches each manual that calls it.
 */
import { ManualContent } from "../../bean/manual_content";

/** One manual section: [English title, Chinese title, English text, Chinese text]. */
type Section = readonly [string, string, string, string];

/**
 * Turns rows into columns: entry i of each array comes from section i, so moving a section moves
 * its four strings together. `englishExtra` lengthens only the two English arrays, so the length
 * of one language must not be used to index the other. With 10 sections and 2 extra, the English
 * arrays hold 12 entries and the Chinese ones 10.
 */
function manual(deviceId: number, sections: readonly Section[], englishExtra = 0): ManualContent {
  // The padding goes on the end, so both languages still line up over the real sections. The
  // default 0 gives an empty array and adds nothing.
  const pad = Array.from({ length: englishExtra }, () => "");
  return new ManualContent(
    deviceId,
    [...sections.map((s) => s[0]), ...pad],
    sections.map((s) => s[1]),
    [...sections.map((s) => s[2]), ...pad],
    sections.map((s) => s[3]),
  );
}

/**
 * Only the English title varies: manualTens spells it "APP- Time adjustment", the others "APP -
 * Time adjustment". The 60-minute limit is stated in all the manuals through this text, so a
 * device with another limit needs its own section.
 */
const appTimeAdjust = (english: string): Section => [
  english,
  "APP使用-时间调整",
  "Drag the time bar to choose how long the device works. The longest session is 60 minutes.",
  "拖动时间条即可设定设备的工作时长，单次最长60分钟。",
];

const appStartPause = (english: string, chinese: string): Section => [
  english,
  chinese,
  "Tap the start button to begin the session; tap it again to pause.",
  "点击开始按钮即可开始；再次点击即可暂停。",
];

/**
 * `opensWith` is an English and a Chinese sentence on how to open the list, each placed in the
 * middle of its language's text. The English template puts a space on both sides and the Chinese
 * one none, so each sentence brings its own full stop but no outer spaces.
 */
const favouriteList = (chinese: string, opensWith: [string, string]): Section => [
  "APP - Favorite List",
  chinese,
  `Tap the favourite button to add the current mode, strength and time to your favourite list. ${opensWith[0]} Tap an entry to use it again.`,
  `点击收藏按钮，当前的模式、强度和时间会加入喜爱列表。${opensWith[1]}点击列表中的一项即可再次使用。`,
];

const navOpensList: [string, string] = [
  "Open the list from the navigation bar.",
  "通过导航栏可打开该列表。",
];

const lockAll = (chinese: string): Section => [
  "APP - Lock function",
  chinese,
  "Tap the lock to disable every button on the screen. Tap it again to unlock.",
  "点击锁定按钮后，屏幕上的所有按钮都不可操作；再次点击即可解锁。",
];

/**
 * Shared by the 947H, 219A and 947I manuals, where a long press switches both on and off.
 * manualTens has its own text under the same titles, because there a brief press switches on.
 */
const powerLong: Section = [
  "Power on/Off",
  "开机/关机",
  "Hold the power button to switch the device on; the indicator lights up. Hold it again to switch off; the indicator goes dark.",
  "长按电源键开机，指示灯亮起；再次长按关机，指示灯熄灭。",
];

/**
 * `raises` picks the verb in both languages, while titles and button label are used as given, so
 * the caller must keep them in agreement. With "-" and false the English text starts: Press the
 * "-" button to lower the strength.
 */
const buttonSection = (
  english: string,
  chinese: string,
  button: string,
  raises: boolean,
): Section => [
  english,
  chinese,
  `Press the "${button}" button to ${raises ? "raise" : "lower"} the strength. You can do the same in the app.`,
  `按"${button}"键${raises ? "增强" : "减弱"}强度，也可以在APP中操作。`,
];

const endConnection = (english: string): Section => [
  english,
  "APP使用-退出连接",
  "Tap the disconnect button to end the connection with the device.",
  "点击断开按钮即可结束与设备的连接。",
];

function manual947H(): ManualContent {
  // Held in a constant because it is listed twice, which gives equal entries at positions 11 and
  // 12 of each array. Dropping one shortens all four arrays.
  const addDevice: Section = [
    "APP - Add a new device",
    "APP使用-添加新设备",
    'Use the left navigation bar to add a device. The app can control two devices at the same time; choose "Device B" to add the second one.',
    '通过左侧导航栏添加设备。APP可同时控制两台设备，选择"Device B"即可添加第二台。',
  ];
  return manual(23, [
    powerLong,
    [
      "Mode switch",
      "模式切换",
      "Press the power button briefly to change to the next mode. You can also change the mode in the app.",
      "短按电源键切换到下一个模式，也可以在APP中切换。",
    ],
    buttonSection("Increase intensity", "强度增强", "+", true),
    buttonSection("Decrease strength", "强度减弱", "-", false),
    [
      "APP - Strength increase or reduce",
      "APP使用-强度加减",
      "Slide to raise the strength (this also starts the device) or slide back to lower it. There are 25 levels. The buttons at the side work as well.",
      "滑动即可增强强度（同时启动设备），反向滑动即可减弱。共25档，两侧按钮同样可用。",
    ],
    appStartPause("APP - Start and Pause", "APP使用开始与暂停"),
    [
      "APP - Favorite",
      "APP使用-收藏",
      "Tap the favourite button to save the current mode, strength and duration.",
      "点击收藏按钮，保存当前的模式、强度和时长。",
    ],
    favouriteList("APP使用-收藏列表", navOpensList),
    lockAll("APP使用-屏幕锁"),
    appTimeAdjust("APP - Time adjustment"),
    [
      "APP - Mode switch",
      "APP使用-模式切换",
      "Tap a mode icon to change the mode; the strength goes back to 0. There are 26 modes in four groups: TENS, EMS, massage and female care.",
      "点击模式图标即可切换模式，强度会回到0。共26种模式，分为四组：TENS、EMS、按摩和女性护理。",
    ],
    addDevice,
    addDevice,
  ]);
}

/** The same manual serves "TQ4402" (24) and "KV-836B-7G4" (29). */
function manualTens(deviceId: number): ManualContent {
  // Keeps the 20 levels and the rule about pausing in one place for the raise and lower sections,
  // which differ only in title and verb.
  const level = (english: string, chinese: string, raises: boolean): Section => [
    english,
    chinese,
    `Tap to ${raises ? "raise" : "lower"} the strength. This does not work while the session is paused. There are 20 levels.`,
    `点击即可${raises ? "增加" : "减弱"}强度，暂停时不可调节。共20档。`,
  ];
  // The Chinese sentence names the entry to tap instead of the navigation bar, so navOpensList
  // does not fit here although its English half is the same.
  const favourite = favouriteList("APP使用-喜爱列表", [
    "Open the list from the navigation bar.",
    '点击"我的喜爱"即可打开该列表。',
  ]);
  return manual(
    deviceId,
    [
      [
        "Power on/Off",
        "开机/关机",
        "Press the power button briefly to switch on; the indicator blinks. Hold the power button to switch off; the indicator goes dark.",
        "短按电源键开机，指示灯闪烁；长按电源键关机，指示灯熄灭。",
      ],
      appStartPause("APP - Start and Pause", "APP使用-开始与暂停"),
      level("APP- Increase intensity", "APP使用-增加强度", true),
      level("APP- Reduce strength", "APP使用-减弱强度", false),
      appTimeAdjust("APP- Time adjustment"),
      [
        "APP- Mode switch",
        "APP使用-模式切换",
        "Tap a mode icon to change the mode. There are 12 modes in two groups: TENS and EMS.",
        "点击模式图标即可切换模式。共12种模式，分为两组：TENS和EMS。",
      ],
      favourite,
      favourite,
      lockAll("APP使用-锁定"),
      [
        "APP - Add a new device",
        "APP使用-添加新设备",
        "Tap to add a device and follow the prompts. Two devices can be used at the same time.",
        "点击后按提示添加设备，可同时使用两台设备。",
      ],
    ],
    2,
  );
}

/**
 * Lists the decrease button before the increase button, the reverse of 947H and 947I; the arrays
 * keep that order.
 */
function manual219A(): ManualContent {
  const favourite = favouriteList("APP使用-喜爱列表", navOpensList);
  return manual(27, [
    powerLong,
    [
      "Mode switch",
      "模式切换",
      'Press the "M" button briefly to change to the next mode. You can also change the mode in the app.',
      '短按"M"键切换到下一个模式，也可以在APP中切换。',
    ],
    [
      "Channel switch",
      "通道切换",
      'Press the "CH" button briefly to change the channel. You can also change the channel in the app.',
      '短按"CH"键切换通道，也可以在APP中切换。',
    ],
    buttonSection("Decrease strength", "强度减弱", "-", false),
    buttonSection("Increase intensity", "强度增加", "+", true),
    [
      "APP - Strength increase or reduce",
      "APP使用-强度加减",
      "Slide up to raise the strength (this also starts the device); slide down to lower it. There are 40 levels.",
      "向上滑动增强强度（同时启动设备），向下滑动减弱强度。共40档。",
    ],
    appStartPause("APP - Start and Pause", "APP使用-开始与暂停"),
    [
      "APP - Mode switch",
      "APP使用-模式切换",
      "Tap a mode icon to change the mode; the strength goes back to 0. There are 12 modes in two groups: abdominal muscles and waist trimming.",
      "点击模式图标即可切换模式，强度会回到0。共12种模式，分为两组：腹肌训练和腰部塑形。",
    ],
    [
      "APP - Channel switch",
      "APP使用-通道切换",
      '"Core Ab" works the two pads in the middle; "Side Ab" works the pads on both sides.',
      '"Core Ab"作用于中间的两片电极，"Side Ab"作用于两侧的电极。',
    ],
    appTimeAdjust("APP - Time adjustment"),
    favourite,
    favourite,
    [
      "APP - History",
      "APP使用-历史记录",
      "Tap the history button to see your earlier sessions.",
      "点击历史按钮即可查看以往的使用记录。",
    ],
    [
      "APP - Training program",
      "APP使用-训练计划",
      "Tap the plan button to make a training program.",
      "点击计划按钮即可制定训练计划。",
    ],
    endConnection("APP - end connection"),
  ]);
}

function manual947I(): ManualContent {
  // Listed twice below, at positions 6 and 7, so both entries carry the same text.
  const favourite = favouriteList("APP使用-喜爱列表", navOpensList);
  return manual(28, [
    powerLong,
    [
      "Mode switch",
      "模式切换",
      "Press the power button briefly to change to the next mode. You can also change the mode in the app.",
      "短按电源键切换到下一个模式，也可以在APP中切换。",
    ],
    buttonSection("Increase intensity", "强度增加", "+", true),
    buttonSection("Decrease strength", "强度减弱", "-", false),
    [
      "APP - Strength increase or reduce",
      "APP使用-强度加减",
      "Swipe right to raise the strength (this also starts the device); swipe left to lower it. The buttons at the side work as well. There are 25 levels.",
      "向右滑动增强强度（同时启动设备），向左滑动减弱强度。两侧按钮同样可用。共25档。",
    ],
    appStartPause("APP - Start and Pause", "APP使用-开始与暂停"),
    favourite,
    favourite,
    lockAll("APP使用-锁定"),
    [
      "APP - Mode switch",
      "APP使用-模式切换",
      "Tap a mode icon to change the mode; the strength goes back to 0. There are 12 modes in three groups: TENS, EMS and massage.",
      "点击模式图标即可切换模式，强度会回到0。共12种模式，分为三组：TENS、EMS和按摩。",
    ],
    appTimeAdjust("APP - Time adjustment"),
    endConnection("APP use-end connection"),
  ]);
}

/** The five built-in manuals, in the order 23, 24, 29, 27, 28; a new list on every call. */
export function deviceManuals(): ManualContent[] {
  // manualTens runs once for each id, so 24 and 29 get separate ManualContent objects with equal
  // text. The ids are not in ascending order, so look a manual up by its id, not by a position
  // worked out from it.
  return [manual947H(), manualTens(24), manualTens(29), manual219A(), manual947I()];
}
