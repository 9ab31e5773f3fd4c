/*
 * Renders a navigation sheet whose open state belongs to the caller; the sheet passes its changes
 * on through `onOpenChange`. The destination buttons navigate nowhere and only ask to be closed.
 * The theme switch reads and writes the registered AppController, so its effect outlasts the
 * sheet.
 */
import { CalendarDays, type LucideIcon, Moon, Settings, Tv } from "lucide-react";
import { observer } from "mobx-react-lite";
import { useId } from "react";
import { AppController } from "../../app/controllers/app_controller";
import { find } from "../../platform/registry";
import { Separator } from "../../ui/separator";
import { Sheet } from "../../ui/sheet";
import { Switch } from "../../ui/switch";
import { type GalleryTextKey, useGalleryText } from "../gallery_text";
import styles from "./gallery_sheet.module.css";

/**
 * Built on Vite's base URL, so the logo also resolves when the gallery is served from a subpath.
 */
const logoUrl = `${import.meta.env.BASE_URL}assets/icons/logo_2.png`;

/**
 * The first entry is the one marked as the current page, by its index, so reordering moves the
 * mark. The labels double as React keys and must stay unique.
 */
const destinations: readonly { icon: LucideIcon; label: GalleryTextKey }[] = [
  { icon: CalendarDays, label: "events" },
  { icon: Tv, label: "channels" },
  { icon: Settings, label: "settings" },
];

export interface GallerySheetProps {
  open: boolean;
  /**
   * Destination buttons call it with false; the caller must then pass `open` as false.
   */
  onOpenChange: (open: boolean) => void;
}

/** A sheet laid out like the app's drawer; its switch changes the theme of the whole page. */
export const GallerySheet = observer(function GallerySheet({
  open,
  onOpenChange,
}: GallerySheetProps) {
  const text = useGalleryText();
  // The gallery's `main` registers this controller before it mounts the page, which this lookup
  // relies on.
  const app = find(AppController);
  // Links the switch to the text beside it as its accessible name; `useId` keeps the id unique
  // across instances.
  const darkLabelId = useId();
  return (
    <Sheet open={open} onOpenChange={onOpenChange} title={text.navigation}>
      <div className={styles.header}>
        <img className={styles.logo} src={logoUrl} alt="Sumiro" width={480} height={160} />
      </div>
      <nav className={styles.list}>
        <p className={styles.label}>{text.navigation}</p>
        {destinations.map(({ icon: Icon, label }, index) => (
          <button
            key={label}
            type="button"
            className={styles.item}
            aria-current={index === 0 ? "page" : undefined}
            onClick={() => onOpenChange(false)}
          >
            <Icon size={18} aria-hidden />
            <span>{text[label]}</span>
          </button>
        ))}
        <Separator inset className={styles.divider} />
        <p className={styles.label}>{text.preferences}</p>
        <div className={styles.switchRow}>
          <Moon size={18} aria-hidden className={styles.icon} />
          <span id={darkLabelId} className={styles.switchLabel}>
            {text.darkInterface}
          </span>
          <Switch
            checked={app.isDarkMode}
            onCheckedChange={(dark) => app.setDarkMode(dark)}
            aria-labelledby={darkLabelId}
          />
        </div>
      </nav>
    </Sheet>
  );
});
