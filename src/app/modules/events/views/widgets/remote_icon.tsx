import type { ReactNode } from "react";
import { sr } from "../../../../../platform/screen_scale";
import { NetworkImage } from "../../../../widgets/network_image";
import { glyphBox, PlaceholderGlyph } from "./match_glyphs";
import styles from "./remote_icon.module.css";

export interface RemoteIconProps {
  url: string;
  /** In design units, as `height`. */
  width: number;
  height: number;
  /** Clipped to the ellipse inscribed in the box. */
  circular: boolean;
  /** Shown when the image cannot be loaded; the placeholder glyph when absent. */
  fallback?: ReactNode;
}

/** A network image fitted, uncropped, into a fixed box that stays empty while it loads. */
export function RemoteIcon({ url, width, height, circular, fallback }: RemoteIconProps) {
  const classes = circular ? `${styles.box} ${styles.circular}` : styles.box;
  return (
    <span className={classes} style={{ width: sr(width), height: sr(height) }}>
      <NetworkImage
        url={url}
        fallback={
          fallback ?? (
            <PlaceholderGlyph className={styles.placeholder} style={glyphBox(12)} aria-hidden />
          )
        }
        errorLabel="Image Load Error"
        showSpinner={false}
        className={styles.contain}
      />
    </span>
  );
}
