/*
 * Builds two groups of plain links whose query strings carry both theme and language, the format
 * the gallery's `main` reads at startup. The current values come from the app controller and the
 * platform brightness, not from the address.
 */
import { observer } from "mobx-react-lite";
import { AppController } from "../app/controllers/app_controller";
import { effectiveBrightness } from "../app/theme/app_frame";
import { platformBrightness } from "../platform/platform_brightness";
import { find } from "../platform/registry";
import { useGalleryText } from "./gallery_text";
import styles from "./page_options.module.css";

/**
 * Each code needs an entry in `languageNames` in the gallery's `main`; without one its link would
 * load English.
 */
const languages = [
  { code: "en", name: "English" },
  { code: "ar", name: "العربية" },
  { code: "fr", name: "Français" },
] as const;

/** Links that reload the page with another theme or language, as a screenshot run would. */
export const PageOptions = observer(function PageOptions() {
  const app = find(AppController);
  const text = useGalleryText();
  // The links and the marking of the current option both need a resolved theme, so the mode is
  // combined with the platform's brightness first.
  const theme = effectiveBrightness(app.themeMode, platformBrightness.get());
  const language = app.locale.languageCode;
  // Carries over the option that is not changing: with dark and `ar` in use, `href({ lang: "fr"
  // })` gives `?theme=dark&lang=fr`.
  const href = (next: { theme?: string; lang?: string }) =>
    `?theme=${next.theme ?? theme}&lang=${next.lang ?? language}`;
  return (
    <div className={styles.options}>
      <nav className={styles.group} aria-label={text.theme}>
        {(["light", "dark"] as const).map((option) => (
          <a
            key={option}
            className={styles.option}
            href={href({ theme: option })}
            aria-current={option === theme ? "true" : undefined}
          >
            {text[option]}
          </a>
        ))}
      </nav>
      <nav className={styles.group} aria-label={text.language}>
        {languages.map((option) => (
          <a
            key={option.code}
            className={styles.option}
            href={href({ lang: option.code })}
            lang={option.code}
            aria-current={option.code === language ? "true" : undefined}
          >
            {option.name}
          </a>
        ))}
      </nav>
    </div>
  );
});
