import { type ReactNode, type SyntheticEvent, useState } from "react";
import { debugLog } from "../../../../../../platform/debug_log";
import styles from "./card_logo.module.css";

/** The drawn size of the sample tiles, which most logos share; it only holds the box's shape. */
const logoSize = 96;

const markLoaded = (event: SyntheticEvent<HTMLImageElement>) => {
  event.currentTarget.dataset.loaded = "";
};

/**
 * A card's logo over a still placeholder, fetched and decoded off the main path once in view.
 * Its arrival touches the image alone (an attribute, no render), so a fling through hundreds of
 * cards redraws no card for it. A failure is logged and shows the fallback.
 */
export function CardLogo({
  url,
  fallback,
  errorLabel,
  className,
}: {
  /** Present and not blank, else the fallback is shown at once and nothing is requested. */
  url: string | undefined;
  fallback: ReactNode;
  /** The diagnostic line's lead: "Image Load Error" gives "Image Load Error [url]: …". */
  errorLabel: string;
  className?: string;
}) {
  const address = url?.trim() ?? "";
  const [failed, setFailed] = useState<string>();
  if (address === "" || failed === address) return <>{fallback}</>;
  return (
    <img
      // Another address is another element: a card drawn again never shows the last logo.
      key={address}
      className={className ? `${styles.logo} ${className}` : styles.logo}
      src={address}
      alt=""
      width={logoSize}
      height={logoSize}
      // Eager, every frame of a fling would ask for a screenful of logos: measured, it stutters.
      loading="lazy"
      decoding="async"
      fetchPriority="low"
      onLoad={markLoaded}
      onError={() => {
        debugLog(`${errorLabel} [${address}]: the image could not be loaded or decoded`);
        setFailed(address);
      }}
    />
  );
}
