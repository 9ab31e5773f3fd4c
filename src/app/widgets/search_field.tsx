import { Search, X } from "lucide-react";
import { observer } from "mobx-react-lite";
import type { TextFieldController } from "../../platform/text_field_controller";
import { TextInput } from "../../ui/text_input";
import { tr } from "../localization/tr";
import styles from "./search_field.module.css";

export interface SearchFieldProps {
  controller: TextFieldController;
  placeholder: string;
  /** Whether the clear icon shows: while the search text is not empty, blanks included. */
  showClear: boolean;
}

/** A search input with its icon, and a clear button while it holds text. */
export const SearchField = observer(function SearchField({
  controller,
  placeholder,
  showClear,
}: SearchFieldProps) {
  return (
    <div className={styles.field}>
      <TextInput
        controller={controller}
        placeholder={placeholder}
        aria-label={placeholder}
        type="search"
        enterKeyHint="search"
        autoComplete="off"
        spellCheck={false}
        leadingIcon={<Search size={18} />}
        className={showClear ? styles.withClear : undefined}
      />
      {showClear && (
        <button
          type="button"
          className={styles.clear}
          aria-label={tr("clear_search")}
          onMouseDown={(event) => event.preventDefault()}
          onClick={() => controller.clear()}
        >
          <X size={18} aria-hidden />
        </button>
      )}
    </div>
  );
});
