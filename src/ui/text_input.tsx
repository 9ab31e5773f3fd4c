/*
 * Renders a text input whose value is read from a controller on every render, so typing goes to
 * the controller first and comes back as the shown text.
 */
import { observer } from "mobx-react-lite";
import { forwardRef, type InputHTMLAttributes, type ReactNode } from "react";
import type { TextFieldController } from "../platform/text_field_controller";
import styles from "./text_input.module.css";

/**
 * The two omitted props would compete with the controller for the text.
 */
export interface TextInputProps
  extends Omit<InputHTMLAttributes<HTMLInputElement>, "value" | "defaultValue"> {
  /** Holds the text: typing sets it, and the field shows whatever it holds. */
  controller: TextFieldController;
  leadingIcon?: ReactNode;
}

export const TextInput = observer(
  forwardRef<HTMLInputElement, TextInputProps>(function TextInput(
    { controller, leadingIcon, className, onChange, type = "text", ...props },
    ref,
  ) {
    // The caller's className lands on the outer span, while ref and the other props reach the
    // input. Only undefined means no icon: null still draws the icon span.
    const classes = [styles.field, leadingIcon !== undefined && styles.withIcon, className];
    return (
      <span className={classes.filter(Boolean).join(" ")}>
        {leadingIcon !== undefined && (
          <span className={styles.icon} aria-hidden>
            {leadingIcon}
          </span>
        )}
        <input
          {...props}
          ref={ref}
          type={type}
          className={styles.input}
          value={controller.text}
          onChange={(event) => {
            // Runs before the caller's onChange, so that handler is called after the controller
            // has received the new text.
            controller.setText(event.target.value);
            onChange?.(event);
          }}
        />
      </span>
    );
  }),
);
