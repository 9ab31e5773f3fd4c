import { sr } from "../../../../../platform/screen_scale";
import {
  type BuildSettings,
  buildSettings,
  resolvedApiBaseUrl,
} from "../../../../config/build_settings";
import { NetworkImage } from "../../../../widgets/network_image";
import styles from "./remote_icon.module.css";

/** The flag of `code`; without a flag origin of its own the build uses the backend's flags. */
export function flagImageUrl(code: string, settings: BuildSettings = buildSettings): string {
  const origin = settings.flagImageBaseUrl || resolvedApiBaseUrl(settings);
  return `${origin}/w40/${code.toLowerCase()}.png`;
}

export interface FlagIconProps {
  /** Two capital letters, as `validCountryCode` gives them. */
  code: string;
  /** In design units, as `height`. */
  width: number;
  height: number;
  circular: boolean;
}

/** A country's flag covering its box; a flag that cannot be loaded leaves the box empty. */
export function FlagIcon({ code, width, height, circular }: FlagIconProps) {
  const style = {
    width: sr(width),
    height: sr(height),
    borderRadius: sr(circular ? width / 2 : 2),
  };
  return (
    <span className={styles.box} style={style}>
      <NetworkImage
        url={flagImageUrl(code)}
        fallback={null}
        errorLabel="Flag Load Error"
        showSpinner={false}
        className={styles.cover}
      />
    </span>
  );
}
