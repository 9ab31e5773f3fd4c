/*
 * Shows the splash's failure as an alert card in one of two forms: an update notice without a
 * button, or a failed validation with a retry. Retry calls validateAndContinue, which clears
 * validationError, so the splash swaps this card for the progress bar until the new pass ends.
 */
import { CircleFadingArrowUp, TriangleAlert } from "lucide-react";
import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";
import { find } from "../../../../../platform/registry";
import { sw } from "../../../../../platform/screen_scale";
import { Button } from "../../../../../ui/button";
import { Card } from "../../../../../ui/card";
import typography from "../../../../../ui/typography.module.css";
import { buildSettings } from "../../../../config/build_settings";
import { tr } from "../../../../localization/tr";
import { SplashScreenController } from "../../controllers/splash_screen_controller";
import styles from "./splash_error_card.module.css";

/** Fixed texts in the viewer's language: the backend's reason never reaches the user here. */
export const SplashErrorCard = observer(function SplashErrorCard() {
  const controller = find(SplashScreenController);
  const updateRequired = controller.isUpdateRequired;
  const Icon = updateRequired ? CircleFadingArrowUp : TriangleAlert;
  // The alert role lets screen readers announce the card when it appears; the icon is hidden from
  // them because the heading carries the same meaning.
  return (
    <Card className={styles.card} style={{ maxWidth: sw(320) }} role="alert">
      <Icon
        className={updateRequired ? styles.updateIcon : styles.alertIcon}
        size={40}
        aria-hidden
      />
      <h2 className={`${typography.large} ${styles.title}`}>
        {tr(updateRequired ? "update_required" : "app_validation_failed")}
      </h2>
      <p className={`${typography.muted} ${styles.message}`}>
        {tr("validation_help", { domain: buildSettings.websiteDomain })}
      </p>
      {!updateRequired && <RetryButton onPress={() => void controller.validateAndContinue()} />}
    </Card>
  );
});

/** Focused when it appears: on a TV it is the only thing the remote can act on. */
const RetryButton = observer(function RetryButton({ onPress }: { onPress: () => void }) {
  const ref = useRef<HTMLButtonElement>(null);
  // The empty dependency list ties this to mounting, so a redraw for a new language does not pull
  // the focus back. After another failed pass the card mounts anew and its button takes the focus
  // again.
  useEffect(() => {
    ref.current?.focus({ preventScroll: true });
  }, []);
  return (
    <Button ref={ref} className={styles.retry} onClick={onPress}>
      {tr("retry")}
    </Button>
  );
});
