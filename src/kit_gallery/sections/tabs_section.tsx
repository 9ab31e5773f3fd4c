import { useState } from "react";
import { Tabs, TabsContent, TabsList, TabsTrigger } from "../../ui/tabs";
import { type GalleryTextKey, useGalleryText } from "../gallery_text";
import styles from "./samples.module.css";

const days: readonly { value: string; label: GalleryTextKey; panel: GalleryTextKey }[] = [
  { value: "yesterday", label: "yesterday", panel: "yesterdayPanel" },
  { value: "today", label: "today", panel: "todayPanel" },
  { value: "tomorrow", label: "tomorrow", panel: "tomorrowPanel" },
];

export function TabsSection() {
  const text = useGalleryText();
  const [day, setDay] = useState("today");
  return (
    <Tabs value={day} onValueChange={setDay}>
      <TabsList aria-label={text.tabsTitle}>
        {days.map((option) => (
          <TabsTrigger key={option.value} value={option.value}>
            {text[option.label]}
          </TabsTrigger>
        ))}
      </TabsList>
      {days.map((option) => (
        <TabsContent key={option.value} value={option.value} className={styles.panel}>
          {text[option.panel]}
        </TabsContent>
      ))}
    </Tabs>
  );
}
