import { type PointerEvent, useRef, useState } from "react";
import {
  appNavigator,
  LogicBuilder,
  tr,
  useLocale,
  useLogic,
  useScreenUtil,
} from "../../platform/view";
import { assetUrl } from "../assets/asset_url";
import { cssColor, YColors } from "../color/y_colors";
import { DeviceHelper } from "../util/device/device_helper";
import { DialogUtil } from "./dialog_util";
import { RatingDialogLogic } from "./rating_dialog_logic";

export const INITIAL_RATING = 4.5;
export const MIN_RATING = 1;
export const MAX_RATING = 5;
export const REMARK_MAX_LENGTH = 200;
/** Ratings up to this one ask for a remark. */
export const REMARK_RATING_LIMIT = 3;
const STAR_SIZE = 38;
const STAR_GAP = 4;
const STAR_CELL = STAR_SIZE + 2 * STAR_GAP;
/** The padding around the star row. */
const ROW_PADDING = 10;
const AMBER = cssColor(0xffffc107);
/** Unrated stars: amber at alpha 50 of 255. */
const AMBER_DIM = cssColor(0x32ffc107);
const REMARK_TAG = "remark";

export type OnRated = (rating: number, remark: string) => void;

export interface RatingDialogPageProps {
  /** Model key of the device just used; picks the product picture. */
  deviceName: string;
  onRated: OnRated;
}

/** The half-star value under a point `x` pixels right of the first star's cell. */
export function ratingAt(x: number): number {
  const star = Math.floor(x / STAR_CELL);
  const inStar = (x - star * STAR_CELL - STAR_GAP) / STAR_SIZE;
  const value = star + (inStar <= 0.5 ? 0.5 : 1);
  return Math.min(MAX_RATING, Math.max(MIN_RATING, value));
}

const STAR_PATH =
  "M12 2.5l2.94 5.96 6.56.95-4.75 4.63 1.12 6.54L12 17.49l-5.87 3.09 1.12-6.54L2.5 9.41l6.56-.95z";

function Star({ fill }: { fill: number }) {
  return (
    <span
      style={{
        position: "relative",
        width: STAR_SIZE,
        height: STAR_SIZE,
        margin: `0 ${STAR_GAP}px`,
      }}
    >
      <svg width={STAR_SIZE} height={STAR_SIZE} viewBox="0 0 24 24" aria-hidden="true">
        <path d={STAR_PATH} fill={AMBER_DIM} />
      </svg>
      <span
        style={{
          position: "absolute",
          inset: 0,
          width: STAR_SIZE * fill,
          overflow: "hidden",
        }}
      >
        <svg width={STAR_SIZE} height={STAR_SIZE} viewBox="0 0 24 24" aria-hidden="true">
          <path d={STAR_PATH} fill={AMBER} />
        </svg>
      </span>
    </span>
  );
}

function StarRow({ value, onChange }: { value: number; onChange: (v: number) => void }) {
  const row = useRef<HTMLDivElement>(null);
  const dragging = useRef(false);
  const follow = (event: PointerEvent) => {
    const left = row.current?.getBoundingClientRect().left ?? 0;
    const next = ratingAt(event.clientX - left - ROW_PADDING);
    if (next !== value) onChange(next);
  };
  return (
    <div
      ref={row}
      role="slider"
      tabIndex={0}
      aria-label={tr("Please rate this use")}
      aria-valuemin={MIN_RATING}
      aria-valuemax={MAX_RATING}
      aria-valuenow={value}
      onPointerDown={(e) => {
        dragging.current = true;
        e.currentTarget.setPointerCapture?.(e.pointerId);
        follow(e);
      }}
      onPointerMove={(e) => {
        if (dragging.current) follow(e);
      }}
      onPointerUp={() => {
        dragging.current = false;
      }}
      onPointerCancel={() => {
        dragging.current = false;
      }}
      onKeyDown={(e) => {
        const step = e.key === "ArrowRight" ? 0.5 : e.key === "ArrowLeft" ? -0.5 : 0;
        if (step === 0) return;
        e.preventDefault();
        onChange(Math.min(MAX_RATING, Math.max(MIN_RATING, value + step)));
      }}
      style={{ display: "flex", padding: ROW_PADDING, touchAction: "none", cursor: "pointer" }}
    >
      {[0, 1, 2, 3, 4].map((i) => (
        <Star key={i} fill={Math.min(1, Math.max(0, value - i))} />
      ))}
    </div>
  );
}

/**
 * The star rating asked for after a treatment: the product picture, five stars in half steps
 * (4.5 to start, never below 1), a remark box for 3 stars or less, and "OK" that reports both.
 */
export function RatingDialogPage({ deviceName, onRated }: RatingDialogPageProps) {
  const logic = useLogic(() => new RatingDialogLogic());
  useLocale();
  const screen = useScreenUtil();
  // Kept across redraws of the remark area; the remark survives the box being hidden.
  const [state] = useState(() => ({ rating: INITIAL_RATING, remark: "" }));
  const [rating, setRating] = useState(INITIAL_RATING);
  const width = Math.min(screen.screenWidth() - 80, 400);
  const picture = assetUrl(DeviceHelper.getDeviceHelper().getDeviceImages(deviceName)[0] ?? "");

  return (
    <div
      role="dialog"
      aria-label={tr("Please rate this use")}
      style={{
        width,
        background: "#fff",
        borderRadius: 5,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        overflow: "hidden",
      }}
    >
      <div style={{ height: 20 }} />
      <div style={{ color: AMBER, fontSize: 18, fontWeight: 700 }}>
        {tr("Please rate this use")}
      </div>
      <div style={{ height: 10 }} />
      {picture && (
        <img src={picture} alt="" style={{ width: screen.screenWidth() / 2, display: "block" }} />
      )}
      <StarRow
        value={rating}
        onChange={(value) => {
          state.rating = value;
          setRating(value);
          logic.update([REMARK_TAG]);
        }}
      />
      <LogicBuilder logic={logic} tag={REMARK_TAG}>
        {() => {
          const open = state.rating <= REMARK_RATING_LIMIT;
          return (
            <div
              style={{
                display: "grid",
                gridTemplateRows: open ? "1fr" : "0fr",
                transition: "grid-template-rows 300ms ease",
                width: "100%",
              }}
            >
              <div style={{ overflow: "hidden" }}>
                {open && (
                  <>
                    <div
                      style={{
                        color: cssColor(0xff999999),
                        fontSize: 12,
                        paddingLeft: 5,
                        paddingRight: 10,
                      }}
                    >
                      {tr("Your valuable suggestions will be highly appreciated")}
                    </div>
                    <textarea
                      aria-label={tr("Your valuable suggestions will be highly appreciated")}
                      rows={4}
                      maxLength={REMARK_MAX_LENGTH}
                      autoCapitalize="words"
                      enterKeyHint="enter"
                      defaultValue={state.remark}
                      onChange={(e) => {
                        // The platform limit stops typing; a pasted text is cut to it as well.
                        state.remark = e.target.value.slice(0, REMARK_MAX_LENGTH);
                        if (e.target.value !== state.remark) e.target.value = state.remark;
                      }}
                      style={{
                        boxSizing: "border-box",
                        width: "calc(100% - 20px)",
                        margin: 10,
                        padding: "6px 10px",
                        border: `1px solid ${cssColor(0xffececec)}`,
                        borderRadius: 5,
                        outline: "none",
                        resize: "none",
                        color: "rgba(0, 0, 0, 0.54)",
                        font: "inherit",
                      }}
                    />
                  </>
                )}
              </div>
            </div>
          );
        }}
      </LogicBuilder>
      <div style={{ height: 1, width: "100%", background: cssColor(0xffececec) }} />
      <button
        type="button"
        onClick={() => {
          onRated(state.rating, state.remark);
          appNavigator.back();
        }}
        style={{
          width: "100%",
          height: 55,
          border: 0,
          borderRadius: 5,
          background: "transparent",
          color: cssColor(YColors.getThemeColor()),
          fontSize: 16,
          fontWeight: 600,
          cursor: "pointer",
        }}
      >
        {tr("OK")}
      </button>
    </div>
  );
}

/** Shows the dialog; resolves once it has closed (`onRated` has run when "OK" closed it). */
RatingDialogPage.show = (deviceName: string, onRated: OnRated): Promise<void> =>
  DialogUtil.show(() => <RatingDialogPage deviceName={deviceName} onRated={onRated} />, {
    name: "RatingDialog",
  }).then(() => undefined);
