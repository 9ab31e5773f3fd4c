import { type ComponentType, useLayoutEffect, useRef, useState } from "react";
import styles from "./device_class.module.css";
import { toLogicalPixels } from "./screen_scale";

export type DeviceClass = "phone" | "tablet" | "tv";

export const tabletMinWidth = 600;
export const tvMinWidth = 960;

/** The form factor of a width in logical pixels; both bounds are strict "below". */
export function deviceClassForWidth(width: number): DeviceClass {
  if (width < tabletMinWidth) return "phone";
  if (width < tvMinWidth) return "tablet";
  return "tv";
}

export interface DeviceClassLayoutProps {
  phone: ComponentType;
  tablet: ComponentType;
  tv: ComponentType;
}

/**
 * Measures the width its parent gives it, not the window's, and renders the layout for it.
 * Nothing is rendered before the first measurement, so no wrong layout flashes.
 */
export function DeviceClassLayout({ phone, tablet, tv }: DeviceClassLayoutProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [deviceClass, setDeviceClass] = useState<DeviceClass>();
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    setDeviceClass(deviceClassForWidth(toLogicalPixels(element.getBoundingClientRect().width)));
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (entry) setDeviceClass(deviceClassForWidth(entry.contentRect.width));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const Layout = deviceClass && { phone, tablet, tv }[deviceClass];
  return (
    <div ref={ref} className={styles.measure} data-device-class={deviceClass}>
      {Layout && <Layout />}
    </div>
  );
}
