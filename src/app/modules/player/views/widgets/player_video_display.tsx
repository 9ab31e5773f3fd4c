/*
 * Chooses what fills the player's screen from the PlayerController's state, and sizes the video
 * when there is one. The order of the checks matters: an error replaces everything; an initialized
 * stream shows the picture, with the lost card or the buffering mark over it; otherwise the lost
 * card stands alone, and the connecting view is what remains. Picture puts the controller's video
 * element into the page and measures the space for it, while pictureFit and fitted decide shape
 * and size without touching the page.
 */
import { observer } from "mobx-react-lite";
import { useLayoutEffect, useRef, useState } from "react";
import { Navigator } from "../../../../../platform/navigator";
import { find } from "../../../../../platform/registry";
import { toLogicalPixels } from "../../../../../platform/screen_scale";
import type { VideoPlayer } from "../../../../../platform/video/video_player";
import { tr } from "../../../../localization/tr";
import { SxErrorState } from "../../../../widgets/sx_state_widgets";
import { SxLoading } from "../../../../widgets/sxloading";
import { PlayerController } from "../../controllers/player_controller";
import styles from "./player_video_display.module.css";
import { shownError } from "./shown_error";

/** The picture, or what stands in for it: the connecting view, the lost card, the error card. */
export const PlayerVideoDisplay = observer(function PlayerVideoDisplay() {
  const controller = find(PlayerController);
  // Tested first, so an error wins over a lost stream and a ready picture. Returning here also
  // unmounts Picture, whose cleanup takes the video element out of the page.
  if (controller.hasError) {
    return (
      <div className={styles.failed} data-player-state="error">
        <SxErrorState
          title={tr("player_failed_title")}
          message={shownError(controller.errorMessage)}
          actionLabel={tr("player_go_back")}
          onAction={() => find(Navigator).back()}
        />
      </div>
    );
  }
  // Over the picture, which stays in the page: the player may still bring it back by itself.
  const lostCard = controller.isStreamLost && (
    <div className={styles.lost} data-player-state="lost">
      <SxErrorState
        title={tr("stream_lost_title")}
        message={tr("stream_lost_message")}
        actionLabel={tr("stream_lost_retry")}
        onAction={() => controller.retry()}
      />
    </div>
  );
  const video = controller.videoController;
  if (controller.isInitialized && video) {
    // Only a box gets a ratio; "fill" and "original" pass undefined, which leaves the shape to the
    // style class chosen in Picture.
    const fit = pictureFit(controller.homeController.aspectRatio);
    return (
      <div className={styles.playing} data-player-state="playing">
        <Picture
          video={video}
          ratio={fit === "box" ? controller.aspectRatioValue : undefined}
          fit={fit}
        />
        {lostCard ||
          (controller.isBuffering && (
            <div className={styles.buffering} data-player-buffering>
              <div className={styles.bufferingMark} data-buffering-mark>
                <SxLoading />
              </div>
            </div>
          ))}
      </div>
    );
  }
  if (lostCard) return lostCard;
  return (
    <div className={styles.connecting} data-player-state="connecting">
      <div>
        <SxLoading />
      </div>
      <p className={styles.connectingText}>{tr("player_connecting")}</p>
    </div>
  );
});

type PictureFit = "box" | "fill" | "original";

/** "Fill" covers the screen, "Original" keeps the stream's own pixels; the rest shape a box. */
function pictureFit(aspect: string): PictureFit {
  // The names are matched exactly, capitals included; any other string, even an unknown one, ends
  // up as a box.
  if (aspect === "Fill") return "fill";
  if (aspect === "Original") return "original";
  return "box";
}

interface Size {
  width: number;
  height: number;
}

/**
 * The video element at the largest size of `ratio` that fits; without a ratio the picture
 * keeps its own shape inside the whole screen.
 */
function Picture({
  video,
  ratio,
  fit,
}: {
  video: VideoPlayer;
  ratio: number | undefined;
  fit: PictureFit;
}) {
  const frame = useRef<HTMLDivElement>(null);
  const holder = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<Size>();
  // Measured once by hand so that the size is known before the first paint; the ResizeObserver
  // then follows later changes of the frame.
  useLayoutEffect(() => {
    const element = frame.current;
    if (!element) return;
    const measure = () => setSize({ width: element.clientWidth, height: element.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  // The video element comes from the VideoPlayer, not from React, so it is attached by hand.
  // Cleanup removes it only while this box is still its parent: if it has been moved elsewhere,
  // removeChild would throw.
  useLayoutEffect(() => {
    const box = holder.current;
    if (!box) return;
    box.appendChild(video.element);
    return () => {
      if (video.element.parentNode === box) box.removeChild(video.element);
    };
  }, [video]);
  useLayoutEffect(() => {
    if (fit !== "original") return;
    const element = video.element;
    // A page drawn scaled would scale the stream's pixels too; its own size is in screen pixels.
    const ownSize = () => {
      // The width is 0 until the metadata has arrived; writing it would collapse the picture. The
      // loadedmetadata listener calls this again once the size is known.
      if (element.videoWidth === 0) return;
      element.style.width = `${toLogicalPixels(element.videoWidth)}px`;
      element.style.height = `${toLogicalPixels(element.videoHeight)}px`;
    };
    ownSize();
    element.addEventListener("loadedmetadata", ownSize);
    element.addEventListener("resize", ownSize);
    window.addEventListener("resize", ownSize);
    // The element outlives this effect, so its inline size is cleared too; left in place, it would
    // override the styles of the next fit.
    return () => {
      element.removeEventListener("loadedmetadata", ownSize);
      element.removeEventListener("resize", ownSize);
      window.removeEventListener("resize", ownSize);
      element.style.width = "";
      element.style.height = "";
    };
  }, [fit, video]);
  // No size yet, or a ratio that is undefined or 0, gives no box, and the class for the fit
  // applies instead.
  const box = size && ratio ? fitted(size, ratio) : undefined;
  const unboxed =
    fit === "fill" ? styles.cover : fit === "original" ? styles.original : styles.ownShape;
  return (
    <div ref={frame} className={styles.frame}>
      <div
        ref={holder}
        className={box ? styles.shaped : unboxed}
        data-picture-fit={fit}
        style={box ? { width: box.width, height: box.height } : undefined}
        data-picture-ratio={ratio}
      />
    </div>
  );
}

/**
 * The tighter of the two limits sets the width, and the height follows from it. In a space of 1920
 * by 1080, a ratio of 4/3 gives min(1920, 1440), so 1440 by 1080; a ratio of 2.4 gives min(1920,
 * 2592), so 1920 by 800.
 */
export function fitted(space: Size, ratio: number): Size {
  const width = Math.min(space.width, space.height * ratio);
  return { width, height: width / ratio };
}
