import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";
import { debugLog } from "../../platform/debug_log";
import { sr } from "../../platform/screen_scale";
import type { CategoryIcon } from "../data/models/icon_role";
import { tr } from "../localization/tr";
import styles from "./channel_logo_tile.module.css";
import { categoryIconGlyphs } from "./icon_glyphs";

export interface ChannelLogoTileProps {
  logoUrl?: string;
  fallbackIcon: CategoryIcon;
  /** In design units. */
  iconSize?: number;
  /** Margin between the tile's edge and the logo, in design units. */
  logoInset?: number;
}

/** A channel's logo, or its keyword icon on a gradient; fills the box its caller gives it. */
export function ChannelLogoTile({
  logoUrl,
  fallbackIcon,
  iconSize = 24,
  logoInset = 6,
}: ChannelLogoTileProps) {
  const address = logoUrl?.trim() ?? "";
  const fallback = <LogoFallback icon={fallbackIcon} iconSize={iconSize} />;
  return (
    <div className={styles.tile}>
      {address === "" ? (
        fallback
      ) : (
        <NetworkLogo key={address} address={address} inset={logoInset} fallback={fallback} />
      )}
    </div>
  );
}

type LogoPhase = "loading" | "complete" | "failed";

interface NetworkLogoProps {
  address: string;
  inset: number;
  fallback: ReactNode;
}

function NetworkLogo({ address, inset, fallback }: NetworkLogoProps) {
  const [phase, setPhase] = useState<LogoPhase>("loading");
  if (phase === "failed") return fallback;
  const box = `calc(100% - 2 * ${sr(inset)})`;
  return (
    <>
      <img
        className={phase === "complete" ? styles.logo : `${styles.logo} ${styles.pending}`}
        src={address}
        alt=""
        style={{ top: sr(inset), left: sr(inset), width: box, height: box }}
        onLoad={() => setPhase("complete")}
        onError={() => {
          debugLog(`Logo load error [${address}]: the image could not be loaded or decoded`);
          setPhase("failed");
        }}
      />
      {/* Browsers do not report the first received byte: shown from the request until it ends. */}
      {phase === "loading" && <LogoSpinner />}
    </>
  );
}

/** The small circle shown while a logo loads. */
export const LogoSpinner = observer(function LogoSpinner({ className }: { className?: string }) {
  return (
    <svg
      className={className ? `${styles.spinner} ${className}` : styles.spinner}
      viewBox="0 0 18 18"
      role="progressbar"
      aria-label={tr("loading_logo")}
    >
      <circle className={styles.spinnerArc} cx="9" cy="9" r="8" strokeWidth="2" />
    </svg>
  );
});

function LogoFallback({ icon, iconSize }: { icon: CategoryIcon; iconSize: number }) {
  const Glyph = categoryIconGlyphs[icon];
  return (
    <div className={styles.fallback}>
      <Glyph
        className={styles.fallbackGlyph}
        style={{ width: sr(iconSize), height: sr(iconSize) }}
        aria-hidden
      />
    </div>
  );
}
