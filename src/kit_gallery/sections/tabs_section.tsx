/*
 * Shows three day tabs with the selection in local state. Triggers and panels are both mapped from
 * `days`, so each trigger has a panel of the same value.
 */
import { useState } from "react";
import { Tabs, TabsContent, TabsList, TabsTrigger } from "../../ui/tabs";
import styles from "./samples.module.css";

const days = ["Yesterday", "Today", "Tomorrow"] as const;

export function TabsSection() {
  // Must start as an entry of `days` to match a tab.
  const [day, setDay] = useState<string>("Today");
  return (
    <Tabs value={day} onValueChange={setDay}>
      <TabsList aria-label="Day">
        {days.map((option) => (
          <TabsTrigger key={option} value={option}>
            {option}
          </TabsTrigger>
        ))}
      </TabsList>
      {days.map((option) => (
        <TabsContent key={option} value={option} className={styles.panel}>
          {`${option}'s matches`}
        </TabsContent>
      ))}
    </Tabs>
  );
}
