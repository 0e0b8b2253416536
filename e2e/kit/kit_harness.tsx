// Test page for the interface kit's controls (browser tests and the wave benchmark; never shipped).
// `?widget=slider|timebar|wave` picks the control; the values it reports are shown as JSON in
// `data-testid` elements so a test can read them.
import { useEffect, useState } from "react";
import { R } from "../../src/base/assets/r";
import { PhotoViewPage } from "../../src/base/page/gallery/photo_view_page";
import { HtmlTextView } from "../../src/base/widget/html_text_view";
import { IntensityWaveLogic, WAVE_TAG } from "../../src/base/widget/intensity_wave_logic";
import { IntensityWavePage } from "../../src/base/widget/intensity_wave_page";
import { PowerControlSliderPage } from "../../src/base/widget/power_control_slider_page";
import { TimeBarMath } from "../../src/base/widget/time_bar_math";
import { TimeControl219ViewPage } from "../../src/base/widget/time_control219_view_page";
import { mountApp } from "../../src/mount_app";
import { registry } from "../../src/platform/view";
import { startServices } from "../../src/start_services";

const query = new URLSearchParams(location.search);
const num = (key: string, fallback: number) => {
  const v = Number(query.get(key));
  return query.has(key) && Number.isFinite(v) ? v : fallback;
};

function Report({ id, value }: { id: string; value: unknown }) {
  return (
    <pre data-testid={id} style={{ margin: 0, fontSize: 10 }}>
      {JSON.stringify(value)}
    </pre>
  );
}

/** Slider at `?value=` (default 0), 300 wide; logs every change and every end. */
function SliderHarness() {
  const [value, setValue] = useState(num("value", 0));
  const [changed, setChanged] = useState<number[]>([]);
  const [ends, setEnds] = useState<number[]>([]);
  return (
    <div>
      <PowerControlSliderPage
        width={300}
        height={15}
        value={value}
        onChanged={(v) => setChanged((all) => [...all, v])}
        onChangeEnd={(v) => {
          setEnds((all) => [...all, v]);
          setValue(v);
        }}
      />
      <Report id="kit-changed" value={changed} />
      <Report id="kit-ends" value={ends} />
    </div>
  );
}

/**
 * Time bar 10 px from the left, 325 wide (300 px of travel: 12 s per pixel), at `?value=` ms.
 * `?countdown=1` lowers the value by 1 s every second, as a running treatment re-renders the bar.
 * An end sets the value the way a screen does, from the reported fraction.
 */
function TimeBarHarness() {
  const [value, setValue] = useState(num("value", 0));
  const [ends, setEnds] = useState<number[]>([]);
  const countdown = query.get("countdown") === "1";
  useEffect(() => {
    if (!countdown) return;
    const timer = setInterval(() => setValue((v) => Math.max(0, v - 1_000)), 1_000);
    return () => clearInterval(timer);
  }, [countdown]);
  return (
    <div style={{ paddingLeft: 10, paddingTop: 40 }}>
      <TimeControl219ViewPage
        text=""
        width={325}
        iconSize={25}
        value={value}
        onChangeEnd={(f) => {
          setEnds((all) => [...all, f]);
          setValue(TimeBarMath.valueForFraction(f));
        }}
      />
      <Report id="kit-value" value={value} />
      <Report id="kit-ends" value={ends} />
    </div>
  );
}

/**
 * Wave at `?strength=` (default 15), paused unless `?running=1`; a button flips running. Counts
 * the redraws the shared controller announces.
 */
function WaveHarness() {
  const [running, setRunning] = useState(query.get("running") === "1");
  const [ticks, setTicks] = useState(0);
  useEffect(() => {
    // Children's effects ran first: the wave has registered its controller and started it.
    const logic = registry.find(IntensityWaveLogic);
    return logic.subscribe(() => setTicks((n) => n + 1), WAVE_TAG);
  }, []);
  return (
    <div>
      <div style={{ height: 300 }}>
        <IntensityWavePage isRunning={running} strength={num("strength", 15)} />
      </div>
      <button type="button" data-testid="kit-toggle" onClick={() => setRunning((r) => !r)}>
        {running ? "pause" : "run"}
      </button>
      <Report id="kit-ticks" value={ticks} />
    </div>
  );
}

/** Service HTML that tries every trick; the test checks what survives the sanitiser. */
const HOSTILE_HTML = [
  "<p id=kept>Answer <b>bold</b></p>",
  '<img id=pic src="x.png" onerror="window.__pwned = 1">',
  "<script>window.__pwned = 2</script>",
  '<iframe src="https://example.org"></iframe>',
  '<a id=js href="javascript:window.__pwned = 3">tap</a>',
  '<a id=web href="https://example.org/faq">faq</a>',
  '<form action="https://example.org"><input name=q></form>',
].join("");

function HtmlHarness() {
  return <HtmlTextView html={HOSTILE_HTML} />;
}

/** Gallery over five bundled pictures, opened at the third (`?index=` overrides). */
function GalleryHarness() {
  const pictures = [
    R.image.icon_device_219,
    R.image.icon_device_836,
    R.image.icon_device_947_i,
    R.image.icon_device_836b_7g4,
    R.image.a947h_img1,
  ]
    .map((p) => p.url)
    .filter((u): u is string => u !== undefined);
  return (
    <div style={{ height: "100vh" }}>
      <PhotoViewPage images={pictures} initialIndex={num("index", 2)} />
    </div>
  );
}

const harnesses: Record<string, () => React.JSX.Element> = {
  gallery: GalleryHarness,
  html: HtmlHarness,
  slider: SliderHarness,
  timebar: TimeBarHarness,
  wave: WaveHarness,
};

function KitPage() {
  const name = query.get("widget") ?? "";
  const Harness = harnesses[name];
  return (
    <div data-testid="kit-page" data-widget={name}>
      {Harness ? <Harness /> : <p>unknown widget "{name}"</p>}
    </div>
  );
}

async function start(): Promise<void> {
  await startServices();
  mountApp("/KitPage", <KitPage />);
}

void start();
