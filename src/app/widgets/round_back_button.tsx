import { ArrowLeft } from "lucide-react";
import { observer } from "mobx-react-lite";
import { Navigator } from "../../platform/navigator";
import { find } from "../../platform/registry";
import { tr } from "../localization/tr";
import { TvFocusWrapper } from "../modules/home/views/widgets/tv_focus_wrapper";
import styles from "./round_back_button.module.css";

/**
 * The round Back button at the head of a screen: it pops the route. `toneClassName` colours the
 * circle, at rest and under `[data-focused="true"] > .tone`, as the screen behind it needs.
 */
export const RoundBackButton = observer(function RoundBackButton({
  toneClassName,
}: {
  toneClassName: string;
}) {
  return (
    <TvFocusWrapper
      focusedScale={1.1}
      showBorder={false}
      borderRadius={22}
      className={styles.wrapper}
      aria-label={tr("back")}
      onSelect={() => find(Navigator).back()}
    >
      <span className={`${styles.circle} ${toneClassName}`}>
        <ArrowLeft className={styles.icon} aria-hidden />
      </span>
    </TvFocusWrapper>
  );
});
