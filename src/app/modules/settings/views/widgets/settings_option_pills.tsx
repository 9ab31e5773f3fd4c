import { Button } from "../../../../../ui/button";
import styles from "./settings_option_pills.module.css";

export interface SettingsOptionPillsProps {
  /** What assistive technology announces for the group, as the label above it reads. */
  label?: string;
  options: readonly string[];
  selected: string;
  onSelected: (option: string) => void;
  /** The language an option is written in, when it is not the page's (language names). */
  optionLanguage?: (option: string) => string | undefined;
  /** What an option reads as, when it is not its own value. */
  caption?: (option: string) => string;
}

/**
 * Holds no selection: the highlight follows `selected` only. Announced as a radio group, as
 * exactly one option holds at a time; the pills stay buttons, each a stop of its own.
 */
export function SettingsOptionPills({
  label,
  options,
  selected,
  onSelected,
  optionLanguage,
  caption,
}: SettingsOptionPillsProps) {
  return (
    <div className={styles.pills} role="radiogroup" aria-label={label} data-focus-row>
      {options.map((option) => {
        const isSelected = option === selected;
        return (
          <Button
            key={option}
            className={styles.pill}
            size="small"
            variant={isSelected ? "primary" : "outline"}
            role="radio"
            aria-checked={isSelected}
            lang={optionLanguage?.(option)}
            onClick={() => onSelected(option)}
          >
            {caption ? caption(option) : option}
          </Button>
        );
      })}
    </div>
  );
}
