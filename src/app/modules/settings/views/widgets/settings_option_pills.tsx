import { Button } from "../../../../../ui/button";
import styles from "./settings_option_pills.module.css";

export interface SettingsOptionPillsProps {
  options: readonly string[];
  selected: string;
  onSelected: (option: string) => void;
}

/** Holds no selection: the highlight follows `selected` only. */
export function SettingsOptionPills({ options, selected, onSelected }: SettingsOptionPillsProps) {
  return (
    <div className={styles.pills} data-focus-row>
      {options.map((option) => {
        const isSelected = option === selected;
        return (
          <Button
            key={option}
            className={styles.pill}
            size="small"
            variant={isSelected ? "primary" : "outline"}
            aria-pressed={isSelected}
            onClick={() => onSelected(option)}
          >
            {option}
          </Button>
        );
      })}
    </div>
  );
}
