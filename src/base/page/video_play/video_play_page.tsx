import { useEffect, useRef, useState } from "react";
import { ports } from "../../../platform/ports";
import { useLogic, useLogicUpdate, useScreenUtil } from "../../../platform/view";
import { HttpUtils } from "../../request/http_utils";
import { LogD } from "../../util/log_util";
import { isWebAddress } from "../web_view/web_address";
import { fullScreenOrientation } from "./full_screen_orientation";
import { VideoPlayLogic } from "./video_play_logic";
import { classifyVideoAddress, type VideoSource } from "./video_source";

export interface VideoPlayPageProps {
  /** A marked service path ("YHttp" + path), a web address, or a local file path. */
  url: string;
}

/**
 * Plays one video: looping, starting by itself, fitted into a 16:9 box on black, with the
 * player's own controls. A marked service path is first resolved into its real address.
 */
export function VideoPlayPage({ url }: VideoPlayPageProps) {
  const logic = useLogicUpdate(useLogic(() => new VideoPlayLogic()));
  const screen = useScreenUtil();
  const [holder] = useState<{ dataSource?: VideoSource }>(() => ({}));
  const video = useRef<HTMLVideoElement | null>(null);

  useEffect(() => {
    let open = true;
    const address = classifyVideoAddress(url);
    if (address.kind === "play") {
      holder.dataSource = address.source;
      logic.update();
    } else if (address.kind === "resolve") {
      void HttpUtils.getMp4Url(address.path, (real) => {
        // A page closed before the reply gets no player.
        if (!open) return;
        if (!isWebAddress(real)) return;
        holder.dataSource = { kind: "network", src: real };
        logic.update();
      });
    } else {
      LogD("video not played: not an http(s) address or a local file");
    }
    return () => {
      open = false;
      holder.dataSource = undefined;
      // Stops the download and frees the decoder as soon as the page goes.
      const player = video.current;
      if (player) {
        player.pause();
        player.removeAttribute("src");
        player.load();
      }
    };
  }, [url, holder, logic]);

  // Full screen follows the video's shape; leaving it allows every orientation again.
  useEffect(() => {
    const onFullScreen = () => {
      const player = video.current;
      if (!player) return;
      const lock =
        document.fullscreenElement === player
          ? fullScreenOrientation(player.videoWidth, player.videoHeight)
          : "any";
      void ports()
        .systemUi.lockOrientation(lock)
        .catch(() => LogD("orientation not changed"));
    };
    document.addEventListener("fullscreenchange", onFullScreen);
    return () => document.removeEventListener("fullscreenchange", onFullScreen);
  }, []);

  const source = holder.dataSource;
  if (!source) return <div data-testid="video-empty" />;
  return (
    <div
      style={{
        height: screen.screenHeight(),
        background: "#000",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <div style={{ width: "100%", aspectRatio: "16 / 9" }}>
        {/* biome-ignore lint/a11y/useMediaCaption: the service's videos come without caption tracks */}
        <video
          ref={video}
          data-testid="video-player"
          data-source={source.kind}
          src={source.src}
          autoPlay
          loop
          controls
          playsInline
          controlsList="nodownload"
          disablePictureInPicture
          style={{ width: "100%", height: "100%", objectFit: "contain", background: "#000" }}
        />
      </div>
    </div>
  );
}

VideoPlayPage.routeName = "/VideoPlayPage";
