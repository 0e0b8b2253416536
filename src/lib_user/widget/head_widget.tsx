import { type CSSProperties, useEffect, useState } from "react";
import { cssColor, YColors } from "../../base/color/y_colors";
import defaultHead from "../assets/images/icon_me_head.svg?url";

export interface HeadWidgetProps {
  width: number;
  height: number;
  /** A picture address; wins over the others. */
  url?: string;
  /** A local picture, e.g. one just picked and not uploaded yet. */
  file?: Blob;
  /** A picture address used when there is neither `url` nor `file`. */
  imageProvider?: string;
}

/** The default head picture of the accounts screens. */
export const DEFAULT_HEAD_PICTURE = defaultHead;

const BACKDROP = `linear-gradient(to bottom, ${cssColor(0xffffa751)}, ${cssColor(0xfff5df4d)}, ${cssColor(0xffe4455e)})`;

function round(width: number, height: number): CSSProperties {
  return { width, height, borderRadius: 200, overflow: "hidden", display: "block" };
}

/** A local picture file as an address for as long as the view shows it. */
function useFileAddress(file: Blob | undefined): string | undefined {
  const [address, setAddress] = useState<string | undefined>();
  useEffect(() => {
    if (!file) {
      setAddress(undefined);
      return;
    }
    const made = URL.createObjectURL(file);
    setAddress(made);
    return () => URL.revokeObjectURL(made);
  }, [file]);
  return address;
}

function PictureIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-label="Picture not loaded" role="img">
      <path
        d="M19 5v14H5V5h14m0-2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2zm-4.86 8.86-3 3.87L9 13.14 6 17h12l-3.86-5.14z"
        fill={cssColor(0xff999999)}
      />
    </svg>
  );
}

function NetworkHead({ url, width, height }: { url: string; width: number; height: number }) {
  const [phase, setPhase] = useState<"loading" | "loaded" | "failed">("loading");
  return (
    <div style={{ position: "relative", ...round(width, height), background: BACKDROP }}>
      <div
        style={{
          position: "absolute",
          inset: 0,
          borderRadius: 200,
          background: "#fff",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          overflow: "hidden",
        }}
      >
        {phase === "failed" ? (
          <PictureIcon size={Math.min(width, height) / 3} />
        ) : (
          <img
            src={url}
            alt=""
            onLoad={() => setPhase("loaded")}
            onError={() => setPhase("failed")}
            style={{ ...round(width, height), objectFit: "cover" }}
          />
        )}
        {phase === "loading" && (
          <div
            role="progressbar"
            aria-label="Loading"
            style={{
              position: "absolute",
              width: Math.min(width, height) / 4,
              height: Math.min(width, height) / 4,
              border: `2px solid ${cssColor(YColors.getThemeColor())}`,
              borderTopColor: "transparent",
              borderRadius: "50%",
              animation: "head-spin 1s linear infinite",
            }}
          >
            <style>{"@keyframes head-spin{to{transform:rotate(360deg)}}"}</style>
          </div>
        )}
      </div>
    </div>
  );
}

/** The user's round avatar. */
export function HeadWidget({ width, height, url, file, imageProvider }: HeadWidgetProps) {
  const fileAddress = useFileAddress(url ? undefined : file);
  // Keyed by the address: a new picture starts loading afresh.
  if (url) return <NetworkHead key={url} url={url} width={width} height={height} />;
  const source = file ? fileAddress : (imageProvider ?? DEFAULT_HEAD_PICTURE);
  return (
    <img
      data-testid="head-picture"
      src={source}
      alt=""
      style={{ ...round(width, height), objectFit: "cover" }}
    />
  );
}
