import type { CSSProperties, PointerEvent as ReactPointerEvent } from "react";
import { useEffect, useRef, useState } from "react";
import { CalendarDay } from "../util/calendar_day";
import { CALENDAR_FORMATS, type CalendarFormat } from "./calendar_format";
import { CalendarGrid } from "./calendar_grid";

/** What a day is on the calendar, for the caller's drawing. */
export interface CalendarDayState {
  isToday: boolean;
  isSelected: boolean;
  isRangeStart: boolean;
  isRangeEnd: boolean;
  /** Strictly between the two ends of the range. */
  isWithinRange: boolean;
  /** A day of the neighbouring month on a month page. */
  isOutside: boolean;
  /** Outside the calendar's first and last day: drawn faint, not tappable. */
  isDisabled: boolean;
}

export interface DayDecoration {
  background?: string;
  color?: string;
  boxShadow?: string;
}

export interface PlanCalendarProps {
  /** "en_US", "zh_CN" or "ar_SA": month and weekday names. */
  locale: string;
  firstDay: CalendarDay;
  lastDay: CalendarDay;
  focusedDay: CalendarDay;
  format: CalendarFormat;
  /** The views a vertical swipe may step through. */
  formats?: readonly CalendarFormat[];
  /** A title with the month and arrows to the neighbouring pages. */
  showHeader?: boolean;
  selectedDay?: CalendarDay | null;
  rangeStart?: CalendarDay | null;
  rangeEnd?: CalendarDay | null;
  /** Taps pick a range (two taps) instead of one day; a long press switches. */
  rangeSelectionMode?: boolean;
  decorate: (day: CalendarDay, state: CalendarDayState) => DayDecoration | undefined;
  onDaySelected?: (day: CalendarDay, focusedDay: CalendarDay) => void;
  onRangeSelected?: (start: CalendarDay, end: CalendarDay | null, focusedDay: CalendarDay) => void;
  onFormatChanged?: (format: CalendarFormat) => void;
  onPageChanged?: (focusedDay: CalendarDay) => void;
  /** Prefix of the test ids of the calendar and its days. */
  testId?: string;
}

const SWIPE_PX = 40;
const LONG_PRESS_MS = 500;
const GREY = "#999";
const INK = "#333";

/** A BCP 47 tag with the Gregorian calendar and Latin digits. */
function localeTag(locale: string): string {
  return `${locale.replace("_", "-")}-u-ca-gregory-nu-latn`;
}

function weekdayNames(locale: string): string[] {
  const format = new Intl.DateTimeFormat(localeTag(locale), { weekday: "short" });
  // 2023-01-01 was a Sunday.
  return Array.from({ length: 7 }, (_, i) => format.format(new Date(2023, 0, 1 + i)));
}

function monthTitle(locale: string, day: CalendarDay): string {
  return new Intl.DateTimeFormat(localeTag(locale), { year: "numeric", month: "long" }).format(
    day.toDate(),
  );
}

/**
 * The plan screens' calendar: a month, two weeks or one week of days, weeks from Sunday; a
 * horizontal swipe (or an arrow) turns the page, a vertical swipe steps between the views. It
 * keeps only the page it shows; the days chosen are the caller's.
 */
export function PlanCalendar(props: PlanCalendarProps) {
  const {
    locale,
    firstDay,
    lastDay,
    focusedDay,
    format,
    formats = CALENDAR_FORMATS,
    showHeader = false,
    selectedDay = null,
    rangeStart = null,
    rangeEnd = null,
    rangeSelectionMode = false,
    decorate,
    testId = "calendar",
  } = props;
  // The page shown follows the caller's focused day, and the swipes in between.
  const [page, setPage] = useState(focusedDay);
  const shownFocus = useRef(focusedDay);
  useEffect(() => {
    if (!focusedDay.equals(shownFocus.current)) {
      shownFocus.current = focusedDay;
      setPage(focusedDay);
    }
  }, [focusedDay]);

  const latest = useRef(props);
  latest.current = props;
  const swipe = useRef<{ x: number; y: number; id: number } | undefined>(undefined);
  // A swipe that ends on the day it began on must not also pick that day.
  const swiped = useRef(false);
  const longPress = useRef<{ timer: ReturnType<typeof setTimeout>; fired: boolean } | undefined>(
    undefined,
  );

  const today = CalendarDay.today();
  const days = CalendarGrid.visibleDays(page, format);

  const turn = (step: -1 | 1): boolean => {
    const next = CalendarGrid.neighbour(page, format, step, firstDay, lastDay);
    if (!next) return false;
    shownFocus.current = next;
    setPage(next);
    latest.current.onPageChanged?.(next);
    return true;
  };

  const stepFormat = (step: -1 | 1) => {
    const index = formats.indexOf(format);
    const next = formats[index + step];
    if (index < 0 || next === undefined) return;
    latest.current.onFormatChanged?.(next);
  };

  const cancelLongPress = () => {
    if (longPress.current) clearTimeout(longPress.current.timer);
  };

  // The end of a swipe is heard on the window: the finger may lift outside the calendar.
  const finishSwipe = (x: number, y: number, id: number) => {
    const start = swipe.current;
    swipe.current = undefined;
    if (!start || start.id !== id) return;
    const dx = x - start.x;
    const dy = y - start.y;
    if (Math.abs(dx) >= SWIPE_PX || Math.abs(dy) >= SWIPE_PX) {
      swiped.current = true;
      cancelLongPress();
    }
    if (Math.abs(dx) >= SWIPE_PX && Math.abs(dx) > Math.abs(dy)) {
      turn(dx < 0 ? 1 : -1);
    } else if (Math.abs(dy) >= SWIPE_PX) {
      // Up shrinks the view toward one week, down grows it toward the month.
      stepFormat(dy < 0 ? 1 : -1);
    }
  };
  const finishRef = useRef(finishSwipe);
  finishRef.current = finishSwipe;

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    swipe.current = { x: e.clientX, y: e.clientY, id: e.pointerId };
    swiped.current = false;
    const up = (event: PointerEvent) => {
      if (event.pointerId !== e.pointerId) return;
      window.removeEventListener("pointerup", up, true);
      window.removeEventListener("pointercancel", cancel, true);
      finishRef.current(event.clientX, event.clientY, event.pointerId);
    };
    const cancel = (event: PointerEvent) => {
      if (event.pointerId !== e.pointerId) return;
      window.removeEventListener("pointerup", up, true);
      window.removeEventListener("pointercancel", cancel, true);
      swipe.current = undefined;
      cancelLongPress();
    };
    window.addEventListener("pointerup", up, true);
    window.addEventListener("pointercancel", cancel, true);
  };

  const tap = (day: CalendarDay) => {
    const p = latest.current;
    if (rangeSelectionMode) {
      const range = CalendarGrid.nextRange(rangeStart, rangeEnd, day);
      p.onRangeSelected?.(range.start, range.end, day);
    } else {
      p.onDaySelected?.(day, day);
    }
  };

  const pressStart = (day: CalendarDay) => {
    cancelLongPress();
    const state = {
      fired: false,
      timer: setTimeout(() => {
        state.fired = true;
        const p = latest.current;
        if (rangeSelectionMode) p.onDaySelected?.(day, day);
        else p.onRangeSelected?.(day, null, day);
      }, LONG_PRESS_MS),
    };
    longPress.current = state;
  };

  const stateOf = (day: CalendarDay): CalendarDayState => {
    const isRangeStart = day.equals(rangeStart);
    const isRangeEnd = day.equals(rangeEnd);
    return {
      isToday: day.equals(today),
      isSelected: day.equals(selectedDay),
      isRangeStart,
      isRangeEnd,
      isWithinRange:
        rangeStart !== null &&
        rangeEnd !== null &&
        day.isAfter(rangeStart) &&
        day.isBefore(rangeEnd),
      isOutside: format === "month" && day.m !== page.m,
      isDisabled: day.isBefore(firstDay) || day.isAfter(lastDay),
    };
  };

  const arrow = (step: -1 | 1) => (
    <button
      type="button"
      aria-label={step < 0 ? "Previous" : "Next"}
      data-testid={`${testId}-${step < 0 ? "previous" : "next"}`}
      onClick={() => turn(step)}
      style={{ background: "none", border: "none", padding: "4px 12px", cursor: "pointer" }}
    >
      <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true">
        <path
          d={
            step < 0
              ? "M15.4 7.4 14 6l-6 6 6 6 1.4-1.4L10.8 12z"
              : "M8.6 16.6 10 18l6-6-6-6-1.4 1.4 4.6 4.6z"
          }
          fill={INK}
        />
      </svg>
    </button>
  );

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: swipes turn pages; the arrows and days are the buttons
    <div
      data-testid={testId}
      data-format={format}
      data-page={page.toString()}
      onPointerDown={onPointerDown}
      onPointerMove={(e) => {
        const start = swipe.current;
        if (start && Math.hypot(e.clientX - start.x, e.clientY - start.y) > 10) cancelLongPress();
      }}
      // A swipe on the calendar is the calendar's, never the page's pull-to-refresh.
      onTouchStart={(e) => e.stopPropagation()}
      onMouseDown={(e) => e.stopPropagation()}
      style={{ touchAction: "none", userSelect: "none", padding: "4px 0" }}
    >
      {showHeader && (
        <div
          style={{
            display: "flex",
            alignItems: "center",
            justifyContent: "space-between",
            padding: "4px 0 8px",
          }}
        >
          {arrow(-1)}
          <div data-testid={`${testId}-title`} style={{ color: INK, fontSize: 17 }}>
            {monthTitle(locale, page)}
          </div>
          {arrow(1)}
        </div>
      )}
      <div style={{ display: "grid", gridTemplateColumns: "repeat(7, 1fr)", rowGap: 4 }}>
        {weekdayNames(locale).map((name) => (
          <div key={name} style={{ textAlign: "center", color: GREY, fontSize: 13, padding: 4 }}>
            {name}
          </div>
        ))}
        {days.map((day) => {
          const state = stateOf(day);
          const look = decorate(day, state);
          const cell: CSSProperties = {
            margin: "0 auto",
            width: 36,
            height: 36,
            borderRadius: 5,
            border: "none",
            fontSize: 15,
            background: look?.background ?? "transparent",
            boxShadow: look?.boxShadow,
            color: look?.color ?? (state.isOutside || state.isDisabled ? "#bbb" : INK),
            opacity: state.isDisabled ? 0.5 : 1,
            cursor: state.isDisabled ? "default" : "pointer",
            padding: 0,
          };
          return (
            <button
              key={day.toString()}
              type="button"
              data-testid={`${testId}-day-${day.toString()}`}
              aria-pressed={state.isSelected || state.isRangeStart || state.isRangeEnd}
              disabled={state.isDisabled}
              onPointerDown={() => pressStart(day)}
              onPointerUp={cancelLongPress}
              onPointerLeave={cancelLongPress}
              onClick={() => {
                if (longPress.current?.fired) {
                  longPress.current = undefined;
                  return;
                }
                if (swiped.current) return;
                tap(day);
              }}
              style={cell}
            >
              {day.d}
            </button>
          );
        })}
      </div>
    </div>
  );
}
