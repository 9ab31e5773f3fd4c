/*
 * Wraps the Radix tab parts with the application's styles while leaving selection, focus and
 * keyboard behaviour to Radix. The root takes its value from the owner and supplies the reading
 * direction; the list, triggers and panels must be rendered inside it, as they get their state
 * from its context.
 */
import { Tabs as TabsPrimitive } from "radix-ui";
import type { ComponentPropsWithoutRef } from "react";
import { useDocumentDirection } from "./document_direction";
import styles from "./tabs.module.css";

type RootProps = ComponentPropsWithoutRef<typeof TabsPrimitive.Root>;

/**
 * Leaving out `defaultValue` and making the value and callback required rules out uncontrolled use
 * at compile time.
 */
export interface TabsProps extends Omit<RootProps, "value" | "defaultValue" | "onValueChange"> {
  value: string;
  onValueChange: (value: string) => void;
}

/**
 * Without an extra class the base is returned unchanged, so "undefined" is never appended to it.
 */
const join = (base: string | undefined, extra: string | undefined) =>
  extra ? `${base} ${extra}` : base;

/**
 * An explicit `dir` wins; otherwise the document's direction decides which way the side arrows
 * move.
 */
export function Tabs({ className, dir, ...props }: TabsProps) {
  const documentDirection = useDocumentDirection();
  return (
    <TabsPrimitive.Root
      {...props}
      dir={dir ?? documentDirection}
      className={join(styles.tabs, className)}
    />
  );
}

export function TabsList({
  className,
  ...props
}: ComponentPropsWithoutRef<typeof TabsPrimitive.List>) {
  return <TabsPrimitive.List {...props} className={join(styles.list, className)} />;
}

export function TabsTrigger({
  className,
  ...props
}: ComponentPropsWithoutRef<typeof TabsPrimitive.Trigger>) {
  return <TabsPrimitive.Trigger {...props} className={join(styles.trigger, className)} />;
}

export function TabsContent({
  className,
  ...props
}: ComponentPropsWithoutRef<typeof TabsPrimitive.Content>) {
  return <TabsPrimitive.Content {...props} className={join(styles.content, className)} />;
}
