import { type CSSProperties, type ReactNode, useState } from "react";
import { debugLog } from "../../platform/debug_log";
import { LogoSpinner } from "./channel_logo_tile";
import styles from "./network_image.module.css";

export interface NetworkImageProps {
  /** Present and not blank, else the fallback is shown at once and nothing is requested. */
  url: string | undefined;
  fallback: ReactNode;
  /** The diagnostic line's lead: "Image Load Error" gives "Image Load Error [url]: …". */
  errorLabel: string;
  showSpinner: boolean;
  className?: string;
  style?: CSSProperties;
}

/**
 * A logo fitted into the box its caller gives it, fetched only when drawn. A failure is
 * logged and shows the fallback; the box never changes size, so nothing moves.
 */
export function NetworkImage({ url, ...props }: NetworkImageProps) {
  const address = url?.trim() ?? "";
  if (address === "") return <>{props.fallback}</>;
  return <LoadingImage key={address} address={address} {...props} />;
}

type Phase = "loading" | "complete" | "failed";

function LoadingImage({
  address,
  fallback,
  errorLabel,
  showSpinner,
  className,
  style,
}: Omit<NetworkImageProps, "url"> & { address: string }) {
  const [phase, setPhase] = useState<Phase>("loading");
  if (phase === "failed") return <>{fallback}</>;
  const classes = [styles.image, phase !== "complete" && styles.pending, className];
  return (
    <>
      <img
        className={classes.filter(Boolean).join(" ")}
        style={style}
        src={address}
        alt=""
        loading="lazy"
        decoding="async"
        onLoad={() => setPhase("complete")}
        onError={() => {
          debugLog(`${errorLabel} [${address}]: the image could not be loaded or decoded`);
          setPhase("failed");
        }}
      />
      {showSpinner && phase === "loading" && <LogoSpinner />}
    </>
  );
}
